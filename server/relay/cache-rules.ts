import type { ServiceName } from '../../src/sources/service-names.ts';
import type { UpstreamAnswer } from './upstream.ts';

const hour = 3_600_000;
const day = 24 * hour;

/** How long the relay keeps a service's successful answers; services not named are never kept. */
export const cacheLife: Partial<Record<ServiceName, number>> = {
  dict: day,
  wiktionary: day,
  datamuse: day,
  translate: day,
  gutendex: hour,
};

export const bookTextLife = day;

/** MyMemory reports quota and language errors with status 200; only a real translation is kept. */
function translationSucceeded(answer: UpstreamAnswer): boolean {
  try {
    const status = (JSON.parse(answer.body.toString('utf8')) as { responseStatus?: unknown }).responseStatus;
    return Number(status) === 200;
  } catch {
    return false;
  }
}

export function worthKeeping(service: ServiceName, answer: UpstreamAnswer): boolean {
  if (answer.status < 200 || answer.status > 299) return false;
  return service === 'translate' ? translationSucceeded(answer) : true;
}

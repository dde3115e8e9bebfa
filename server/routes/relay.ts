import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { type ServiceName, serviceNames } from '../../src/sources/service-names.ts';
import { addressKey } from '../rate-limit.ts';
import type { AnswerCache } from '../relay/answer-cache.ts';
import { cacheLifeOf, heldAnswerMaxBytes, isHeldWhole, type Ration, rationOf, relayedContentType, worthKeeping } from '../relay/cache-rules.ts';
import type { ClientShare } from '../relay/client-share.ts';
import type { DailyBudget } from '../relay/daily-budget.ts';
import type { FetchSlots } from '../relay/fetch-slots.ts';
import { withGuardianKey, withoutKeyParameter, withoutSecret } from '../relay/guardian-key.ts';
import { relayTarget } from '../relay/relay-target.ts';
import { isUpstreamFailure, type Upstream, type UpstreamAnswer, type UpstreamStream } from '../relay/upstream.ts';

export interface RelayNeeds {
  serviceBases: Record<ServiceName, string>;
  /** The key added to every Guardian request: the server's own or the public one. */
  guardianKey: string;
  /** The server's own key, which no answer may show. */
  secretGuardianKey: string | null;
  upstream: Upstream;
  cache: AnswerCache;
  rateLimit: onRequestHookHandler;
  slots: FetchSlots;
  shares: Record<Ration, ClientShare>;
  /** The server's own key's calls for the day. */
  guardianBudget: DailyBudget;
}

// Relayed answers are data for the page's scripts, never a document of this origin.
const relayedAnswerPolicy = "default-src 'none'; frame-ancestors 'none'; sandbox";

export function sendAnswer(reply: FastifyReply, answer: UpstreamAnswer | UpstreamStream): FastifyReply {
  reply.code(answer.status).header('content-security-policy', relayedAnswerPolicy).header('cache-control', 'no-store');
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return reply.send('body' in answer ? answer.body : answer.stream);
}

export const busy = (reply: FastifyReply) => reply.code(503).header('retry-after', '1').send({ error: 'busy' });
export const tooMany = (reply: FastifyReply, retryAfter: number) =>
  reply.code(429).header('retry-after', String(retryAfter)).send({ error: 'too-many', retryAfter });

/** The relayed rest, cut after the literal "/api/<service>" the client wrote; null when the address does not start so. */
function restOf(url: string, service: ServiceName): string | null {
  const prefix = `/api/${service}`;
  if (!url.startsWith(prefix)) return null;
  const after = url.slice(prefix.length);
  if (after !== '' && after[0] !== '/' && after[0] !== '?') return null;
  return after.replace(/^\//, '');
}

/** GET "/api/" + service + "/" + rest: the rest goes to the service's base exactly as the client wrote it. */
export function registerRelay(app: FastifyInstance, needs: RelayNeeds): void {
  // Identical requests in flight share one upstream fetch.
  const inFlight = new Map<string, Promise<UpstreamAnswer>>();

  // What a held fetch fails with when no slot came free.
  const noSlot = new Error('busy');

  /** One upstream fetch of an answer held whole, shared by identical requests while it runs. */
  function fetchHeld(service: ServiceName, address: string, accept: string | undefined, client: string, cacheKey: string, life: number): Promise<UpstreamAnswer> {
    const fetching = (async () => {
      const release = await needs.slots.acquire(client);
      if (!release) throw noSlot;
      try {
        const answer = await needs.upstream.get(address, { accept, maxBytes: heldAnswerMaxBytes, within: needs.serviceBases[service] });
        if (life && worthKeeping(service, answer)) needs.cache.set(cacheKey, answer, life);
        return answer;
      } finally {
        release();
      }
    })().finally(() => inFlight.delete(cacheKey));
    inFlight.set(cacheKey, fetching);
    return fetching;
  }

  function passOn(service: ServiceName, reply: FastifyReply, answer: UpstreamAnswer | UpstreamStream): FastifyReply {
    let contentType = relayedContentType(service, answer.contentType);
    let relayed = { ...answer, contentType };
    if (service === 'guardian' && needs.secretGuardianKey && 'body' in relayed) {
      const secret = needs.secretGuardianKey;
      // Only the type and charset travel on: nothing else an upstream echoed reaches the page.
      const charset = /;\s*charset=([\w-]+)/i.exec(contentType ?? '')?.[1];
      contentType = contentType ? `${contentType.split(';')[0].trim()}${charset ? `; charset=${charset}` : ''}` : null;
      relayed = { ...relayed, contentType, body: withoutSecret(relayed.body, secret) };
    }
    return sendAnswer(reply, relayed);
  }

  async function relay(service: ServiceName, request: FastifyRequest, reply: FastifyReply) {
    const rest = restOf(request.url, service);
    const target = rest === null ? null : relayTarget(needs.serviceBases[service], rest);
    if (rest === null || target === null) return reply.code(400).send({ error: 'bad-path' });
    const guardian = service === 'guardian';
    const address = guardian ? withGuardianKey(target, needs.guardianKey) : target;
    const accept = request.headers.accept;
    const held = isHeldWhole(service);
    const life = cacheLifeOf(service, rest);
    // The key never names an entry, and the forwarded Accept does, so no client picks what others get.
    const cacheKey = `${service}/${guardian ? withoutKeyParameter(rest) : rest}\n${accept ?? ''}`;
    const cached = life ? needs.cache.get(cacheKey) : undefined;
    if (cached) return passOn(service, reply, cached);

    const failed = (error: unknown) => {
      if (error === noSlot) return busy(reply);
      if (isUpstreamFailure(error)) return reply.code(error.status).send({ error: error.code });
      throw error;
    };
    const pending = held ? inFlight.get(cacheKey) : undefined;
    if (pending) return pending.then((answer) => passOn(service, reply, answer), failed);

    const client = addressKey(request);
    const ration = rationOf(service);
    // Dictionary and translation each get their own share.
    const wait = ration ? needs.shares[ration].take(ration === 'lookup' ? `${service} ${client}` : client) : null;
    if (wait !== null) return tooMany(reply, wait);
    if (guardian && needs.secretGuardianKey && !needs.guardianBudget.take()) return tooMany(reply, needs.guardianBudget.secondsLeft());

    if (held) return fetchHeld(service, address, accept, client, cacheKey, life).then((answer) => passOn(service, reply, answer), failed);

    const release = await needs.slots.acquire(client);
    if (!release) return busy(reply);
    let answer: UpstreamAnswer | UpstreamStream;
    try {
      answer = await needs.upstream.stream(address, { accept, within: needs.serviceBases[service] });
    } catch (error) {
      release();
      return failed(error);
    }
    if ('stream' in answer) answer.stream.once('close', release);
    else release();
    return passOn(service, reply, answer);
  }

  const refuseMethod = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(405).header('allow', 'GET').send({ error: 'method-not-allowed' });

  for (const service of serviceNames) {
    for (const url of [`/api/${service}`, `/api/${service}/*`]) {
      app.get(url, { exposeHeadRoute: false, onRequest: needs.rateLimit }, (request, reply) => relay(service, request, reply));
      // Refused before any body is read, so a slowly sent body holds nothing.
      app.route({ method: ['HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'], url, onRequest: refuseMethod, handler: refuseMethod });
    }
  }
}

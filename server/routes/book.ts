import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { firstBookAnswer } from '../../src/sources/book-text.ts';
import { addressKey } from '../rate-limit.ts';
import type { AnswerCache } from '../relay/answer-cache.ts';
import { bookTextLife } from '../relay/cache-rules.ts';
import type { FetchSlots } from '../relay/fetch-slots.ts';
import { isUpstreamFailure, type Upstream, type UpstreamAnswer, type UpstreamFailure } from '../relay/upstream.ts';
import { bookJson } from './book-body.ts';
import { busy, sendAnswer } from './relay.ts';

export interface BookNeeds {
  gutenbergBase: string;
  upstream: Upstream;
  cache: AnswerCache;
  rateLimit: onRequestHookHandler;
  /** Books being fetched and reworked at once; each holds its text several times over for a moment. */
  slots: FetchSlots;
}

const json = 'application/json; charset=utf-8';
/** GET "/api/book/" + id: `{ text }`, the book without its Project Gutenberg header and licence. */
export function registerBook(app: FastifyInstance, needs: BookNeeds): void {
  // Requests for a book already being fetched wait for that fetch.
  const inFlight = new Map<string, Promise<UpstreamAnswer | UpstreamFailure>>();

  async function fetchBook(id: string): Promise<UpstreamAnswer | UpstreamFailure> {
    // When no address answered because the site was down, say so rather than "not found".
    let outage: UpstreamFailure | null = null;
    try {
      const raw = await firstBookAnswer(id, async (path) => {
        try {
          const answer = await needs.upstream.get(`${needs.gutenbergBase}${path}`, { accept: 'text/plain' });
          if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
          return answer.body;
        } catch (error) {
          if (isUpstreamFailure(error)) outage ??= error;
          throw error;
        }
      });
      const answer = { status: 200, contentType: json, body: bookJson(raw) };
      needs.cache.set(`book/${id}`, answer, bookTextLife);
      return answer;
    } catch {
      return outage ?? { status: 404, contentType: json, body: Buffer.from(JSON.stringify({ error: 'book-not-found' })) };
    }
  }

  app.get<{ Params: { id: string } }>('/api/book/:id', { onRequest: needs.rateLimit }, async (request, reply) => {
    if (!/^\d{1,12}$/.test(request.params.id)) return reply.code(400).send({ error: 'bad-book-id' });
    // "046" and "46" are one book, one upstream request and one cache entry.
    const id = request.params.id.replace(/^0+(?=\d)/, '');
    const cached = needs.cache.get(`book/${id}`);
    if (cached) return sendAnswer(reply, cached);

    let pending = inFlight.get(id);
    if (!pending) {
      const release = await needs.slots.acquire(addressKey(request));
      if (!release) return busy(reply);
      // Another request may have started this book while we waited: join it and free the slot at once.
      const started = inFlight.get(id);
      if (started) {
        release();
        pending = started;
      } else {
        pending = fetchBook(id).finally(() => inFlight.delete(id));
        inFlight.set(id, pending);
        pending.finally(release).catch(() => undefined);
      }
    }
    const result = await pending;
    if (isUpstreamFailure(result)) return reply.code(result.status).send({ error: result.code });
    return sendAnswer(reply, result);
  });
}

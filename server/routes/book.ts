import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { firstBookText } from '../../src/sources/book-text.ts';
import type { AnswerCache } from '../relay/answer-cache.ts';
import { bookTextLife } from '../relay/cache-rules.ts';
import { isUpstreamFailure, type Upstream, type UpstreamFailure } from '../relay/upstream.ts';
import { sendAnswer } from './relay.ts';

export interface BookNeeds {
  gutenbergBase: string;
  upstream: Upstream;
  cache: AnswerCache;
  rateLimit: onRequestHookHandler;
}

/** GET "/api/book/" + id: `{ text }`, the book without its Project Gutenberg header and licence. */
export function registerBook(app: FastifyInstance, needs: BookNeeds): void {
  app.get<{ Params: { id: string } }>('/api/book/:id', { onRequest: needs.rateLimit }, async (request, reply) => {
    const { id } = request.params;
    if (!/^\d{1,12}$/.test(id)) return reply.code(400).send({ error: 'bad-book-id' });
    const cacheKey = `book/${id}`;
    const cached = needs.cache.get(cacheKey);
    if (cached) return sendAnswer(reply, cached);

    // When no address answered because the site was down, say so rather than "not found".
    let outage: UpstreamFailure | null = null;
    try {
      const book = await firstBookText(id, async (path) => {
        try {
          const answer = await needs.upstream(`${needs.gutenbergBase}${path}`, 'text/plain');
          if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
          return answer.body.toString('utf8');
        } catch (error) {
          if (isUpstreamFailure(error)) outage ??= error;
          throw error;
        }
      });
      const answer = { status: 200, contentType: 'application/json; charset=utf-8', body: Buffer.from(JSON.stringify(book)) };
      needs.cache.set(cacheKey, answer, bookTextLife);
      return sendAnswer(reply, answer);
    } catch {
      const failure = outage as UpstreamFailure | null;
      if (failure) return reply.code(failure.status).send({ error: failure.code });
      return reply.code(404).send({ error: 'book-not-found' });
    }
  });
}

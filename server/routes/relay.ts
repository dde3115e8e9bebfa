import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { type ServiceName, serviceNames } from '../../src/sources/service-names.ts';
import type { AnswerCache } from '../relay/answer-cache.ts';
import { cacheLife, worthKeeping } from '../relay/cache-rules.ts';
import { withGuardianKey, withoutSecret } from '../relay/guardian-key.ts';
import { relayTarget } from '../relay/relay-target.ts';
import { isUpstreamFailure, type Upstream, type UpstreamAnswer } from '../relay/upstream.ts';

export interface RelayNeeds {
  serviceBases: Record<ServiceName, string>;
  /** The key added to every Guardian request: the server's own or the public one. */
  guardianKey: string;
  /** The server's own key, which no answer may show. */
  secretGuardianKey: string | null;
  upstream: Upstream;
  cache: AnswerCache;
  rateLimit: onRequestHookHandler;
}

// Relayed answers are data for the page's scripts, never a document of this origin.
const relayedAnswerPolicy = "default-src 'none'; frame-ancestors 'none'; sandbox";

export function sendAnswer(reply: FastifyReply, answer: UpstreamAnswer): FastifyReply {
  reply.code(answer.status).header('content-security-policy', relayedAnswerPolicy).header('cache-control', 'no-store');
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return reply.send(answer.body);
}

/** GET "/api/" + service + "/" + rest: the rest goes to the service's base exactly as the client wrote it. */
export function registerRelay(app: FastifyInstance, needs: RelayNeeds): void {
  async function relay(service: ServiceName, request: FastifyRequest, reply: FastifyReply) {
    const rest = request.url.slice(`/api/${service}`.length).replace(/^\//, '');
    const target = relayTarget(needs.serviceBases[service], rest);
    if (target === null) return reply.code(400).send({ error: 'bad-path' });
    const address = service === 'guardian' ? withGuardianKey(target, needs.guardianKey) : target;

    const life = cacheLife[service];
    const cacheKey = `${service}/${rest}`;
    const cached = life ? needs.cache.get(cacheKey) : undefined;
    if (cached) return sendAnswer(reply, cached);

    let answer: UpstreamAnswer;
    try {
      answer = await needs.upstream(address, request.headers.accept);
    } catch (error) {
      if (isUpstreamFailure(error)) return reply.code(error.status).send({ error: error.code });
      throw error;
    }
    if (life && worthKeeping(service, answer)) needs.cache.set(cacheKey, answer, life);
    if (service === 'guardian' && needs.secretGuardianKey) {
      answer = { ...answer, body: withoutSecret(answer.body, needs.secretGuardianKey) };
    }
    return sendAnswer(reply, answer);
  }

  const refuseMethod = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(405).header('allow', 'GET').send({ error: 'method-not-allowed' });

  for (const service of serviceNames) {
    for (const url of [`/api/${service}`, `/api/${service}/*`]) {
      app.get(url, { exposeHeadRoute: false, onRequest: needs.rateLimit }, (request, reply) => relay(service, request, reply));
      app.route({ method: ['HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'], url, handler: refuseMethod });
    }
  }
}

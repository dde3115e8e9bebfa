import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { type ServiceName, serviceNames } from '../../src/sources/service-names.ts';
import type { FakeAnswer, FakeRequest, ServiceHandler } from './fake-answer.ts';
import { datamuse } from './services/datamuse.ts';
import { devto } from './services/devto.ts';
import { dictionary } from './services/dictionary.ts';
import { guardian } from './services/guardian.ts';
import { gutenberg } from './services/gutenberg.ts';
import { gutendex } from './services/gutendex.ts';
import { mediawiki, wikinews } from './services/mediawiki.ts';
import { mymemory } from './services/mymemory.ts';
import { wiktionary } from './services/wiktionary.ts';

/** Each service sits under its own path on the one fake, the real base path included. */
const services: Record<ServiceName, { basePath: string; handle: ServiceHandler }> = {
  guardian: { basePath: '/guardian', handle: guardian },
  gutendex: { basePath: '/gutendex', handle: gutendex },
  gutenberg: { basePath: '/gutenberg', handle: gutenberg },
  wiki: { basePath: '/wiki', handle: mediawiki },
  wikinews: { basePath: '/wikinews', handle: wikinews },
  wiktionary: { basePath: '/wiktionary', handle: wiktionary },
  devto: { basePath: '/devto/api', handle: devto },
  dict: { basePath: '/dict/api/v2/entries/en', handle: dictionary },
  translate: { basePath: '/translate', handle: mymemory },
  datamuse: { basePath: '/datamuse', handle: datamuse },
};

/** The path under which each service sits on the fake, its real base path included. */
export const fakeBasePaths = Object.fromEntries(serviceNames.map((name) => [name, services[name].basePath])) as Record<
  ServiceName,
  string
>;

/** What a test tells the fake to do instead of answering as the service would. */
export interface Behaviour {
  /** Only requests whose `url` after the base contains this text or matches this pattern. */
  match?: string | RegExp;
  /** How many matching requests it applies to; all of them when absent. */
  times?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer this instead of the usual answer. */
  answer?: FakeAnswer;
}

interface Override extends Behaviour {
  service: ServiceName;
}

export interface FakeServices {
  url: string;
  /** The base address of each service on the fake. */
  bases: Record<ServiceName, string>;
  /** `TAVRO_<SERVICE>_URL` settings pointing the application server at the fake. */
  env: Record<string, string>;
  /** Every request received, oldest first. */
  requests: FakeRequest[];
  requestsTo(service: ServiceName): FakeRequest[];
  override(service: ServiceName, behaviour: Behaviour): void;
  /** Forgets the recorded requests and every override. */
  reset(): void;
  close(): Promise<void>;
}

function serviceOf(path: string): { service: ServiceName; url: string } | null {
  for (const service of serviceNames) {
    const { basePath } = services[service];
    if (path === basePath || path.startsWith(`${basePath}/`) || path.startsWith(`${basePath}?`)) {
      return { service, url: path.slice(basePath.length) };
    }
  }
  return null;
}

function matches(override: Override, request: FakeRequest): boolean {
  if (override.service !== request.service) return false;
  if (override.times !== undefined && override.times <= 0) return false;
  if (override.match === undefined) return true;
  return typeof override.match === 'string' ? request.url.includes(override.match) : override.match.test(request.url);
}

function send(response: ServerResponse, answer: FakeAnswer): void {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.contentType) headers['content-type'] = answer.contentType;
  if (!answer.chunked) {
    response.writeHead(answer.status, { ...headers, 'content-length': String(body.byteLength) }).end(body);
    return;
  }
  response.writeHead(answer.status, headers);
  for (let at = 0; at < body.byteLength; at += 65_536) response.write(body.subarray(at, at + 65_536));
  response.end();
}

/** One local server answering for every public service the app uses, from the real captures. */
export async function startFakeServices(port = 0, host = '127.0.0.1'): Promise<FakeServices> {
  const requests: FakeRequest[] = [];
  let overrides: Override[] = [];
  const sockets = new Set<Socket>();
  let base = '';

  async function handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = incoming.url ?? '/';
    const found = serviceOf(path);
    if (!found) {
      send(response, { status: 404, contentType: 'text/plain', body: 'No such fake service' });
      return;
    }
    const queryAt = found.url.indexOf('?');
    const request: FakeRequest = {
      service: found.service,
      method: incoming.method ?? 'GET',
      url: found.url,
      pathname: queryAt < 0 ? found.url : found.url.slice(0, queryAt),
      query: new URLSearchParams(queryAt < 0 ? '' : found.url.slice(queryAt + 1)),
      headers: incoming.headers,
    };
    requests.push(request);

    const override = overrides.find((candidate) => matches(candidate, request));
    if (override?.times !== undefined) override.times--;
    if (override?.drop) {
      incoming.socket.destroy();
      return;
    }
    if (override?.hang) return;
    if (override?.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    const serviceBase = `${base}${services[found.service].basePath}`;
    send(response, override?.answer ?? services[found.service].handle(request, serviceBase));
  }

  const server = createServer((incoming, response) => {
    handle(incoming, response).catch((error: unknown) => {
      send(response, { status: 500, contentType: 'text/plain', body: `Fake failed: ${String(error)}` });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  base = `http://${host}:${(server.address() as AddressInfo).port}`;

  const bases = Object.fromEntries(serviceNames.map((name) => [name, `${base}${services[name].basePath}`])) as Record<ServiceName, string>;
  return {
    url: base,
    bases,
    env: Object.fromEntries(serviceNames.map((name) => [`TAVRO_${name.toUpperCase()}_URL`, bases[name]])),
    requests,
    requestsTo: (service) => requests.filter((request) => request.service === service),
    override(service, behaviour) {
      // The newest override wins over older ones for the same request.
      overrides.unshift({ service, ...behaviour });
    },
    reset() {
      requests.length = 0;
      overrides = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

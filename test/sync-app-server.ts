// The real application server as the two-device schedules reach it: its state routes on SQLite or
// PostgreSQL, called in process, one fresh account per schedule.
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app.ts';
import { freshStore, type StoreUnderTest } from './account-stores.ts';
import { fakeBackedConfig } from './fake-services/app-config.ts';
import type { FakeServices } from './fake-services/server.ts';
import type { FakeGoogle } from './fake-google/google.ts';
import type { SyncServer } from './sync-devices.ts';

export interface AppServerUnderTest {
  /** A server for one schedule: a new learner signed in. */
  forSchedule(seed: number): Promise<SyncServer>;
  close(): Promise<void>;
}

export async function startAppServer(kind: 'sqlite' | 'postgres', fake: FakeServices, google: FakeGoogle): Promise<AppServerUnderTest> {
  const store: StoreUnderTest = await freshStore(kind);
  const settings = fakeBackedConfig(fake, {
    ...store.env,
    GOOGLE_CLIENT_ID: google.clientId,
    TAVRO_GOOGLE_JWKS_URL: google.jwksUrl,
    TAVRO_STATE_RATE_LIMIT: '1000000',
    TAVRO_SIGNIN_RATE_LIMIT: '1000000',
    // Schedules pass minutes of their own time in real milliseconds.
    TAVRO_STATE_READ_LIMIT: '1000000',
  });
  let app: FastifyInstance = await buildApp(settings);

  async function forSchedule(seed: number): Promise<SyncServer> {
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { idToken: await google.mint({ sub: `schedule-${kind}-${seed}` }) },
    });
    const { token } = signedIn.json() as { token: string };
    const authorization = `Bearer ${token}`;

    return {
      async call(path, options = {}) {
        const body = options.raw ? Buffer.from(await options.raw.arrayBuffer()) : undefined;
        // While the process restarts, nothing answers: to a device that is a network failure.
        const answer = await app.inject({
          method: (options.method ?? 'GET') as 'GET' | 'PUT',
          url: `/api/${path}`,
          headers: { authorization, accept: 'application/json', ...options.headers },
          ...(body ? { payload: body } : {}),
        }).catch(() => {
          throw Object.assign(new Error('offline'), { code: 'offline' });
        });
        const status = answer.statusCode;
        const data: unknown = options.read === 'blob' ? new Blob([answer.body]) : answer.body ? JSON.parse(answer.body) : undefined;
        // As the auth client does: a status not allowed fails the call.
        if ((status < 200 || status > 299) && !(options.allow ?? []).includes(status)) {
          throw Object.assign(new Error(`http-${status}`), { code: (data as { error?: string } | undefined)?.error ?? `http-${status}` });
        }
        return { status, data };
      },
      async stored() {
        const answer = await app.inject({ url: '/api/state', headers: { authorization } });
        return (answer.json() as { data?: unknown }).data;
      },
      // The process stops and starts again on the same database; sessions and snapshots stay.
      async restart() {
        await app.close();
        app = await buildApp(settings);
      },
    };
  }

  return {
    forSchedule,
    async close() {
      await app.close();
      await store.remove();
    },
  };
}

import { randomUUID } from 'node:crypto';
import type { FastifyInstance, preHandlerHookHandler } from 'fastify';
import type { AccountStore } from '../accounts/account-store.ts';
import { isPlainRecord as isRecord } from '../../src/core/records.ts';

export interface RestoreNeeds {
  store: AccountStore;
  authenticate: preHandlerHookHandler;
  writeLimit: preHandlerHookHandler;
  now?: () => number;
}

/**
 * The account's restore points: the list, and a restore, which writes the point's snapshot as a
 * new revision marked `restore`, so every device takes it instead of merging its older data back
 * in. The snapshot it replaces is kept first, so a restore can itself be undone.
 */
export function registerRestorePoints(app: FastifyInstance, needs: RestoreNeeds): void {
  const now = needs.now ?? Date.now;

  app.get('/api/state/points', { preHandler: needs.authenticate }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return { points: await needs.store.restorePoints.list(request.account!.id) };
  });

  app.post<{ Params: { id: string } }>(
    '/api/state/points/:id/restore',
    { preHandler: [needs.authenticate, needs.writeLimit] },
    async (request, reply) => {
      const userId = request.account!.id;
      const text = await needs.store.restorePoints.read(userId, request.params.id);
      if (!text) return reply.code(404).send({ error: 'not-found' });
      let data: unknown;
      try {
        data = JSON.parse(text.toString('utf8'));
      } catch {
        data = undefined;
      }
      // Never applied half-way: a point that does not read as a snapshot changes nothing.
      if (!isRecord(data)) return reply.code(422).send({ error: 'unreadable' });
      const held = await needs.store.readRevision(userId);
      const time = now();
      await needs.store.restorePoints.keepUndo(userId, time);
      const rev = randomUUID();
      const restored = JSON.stringify({ ...data, restore: { id: rev, at: time } });
      if (await needs.store.writeSnapshot(userId, held, rev, restored, time)) return { rev };
      return reply.code(409).send({ error: 'conflict' });
    },
  );
}

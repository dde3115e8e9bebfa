import type { FastifyInstance } from 'fastify';
import { publicGuardianKey } from '../../src/sources/service-names.ts';

/**
 * Tells the client whether news can come from the Guardian with the server's own key (not once
 * the key's calls for the day are spent, so learners read Wikinews until the next day), and
 * whether an Android package is offered, so a page never asks for one that is not there.
 */
export function registerHealth(app: FastifyInstance, guardianUsable: () => boolean, appOffered: () => Promise<boolean>): void {
  app.get('/api/health', async () => ({
    ok: true,
    guardianKey: guardianUsable() ? 'custom' : publicGuardianKey.label,
    app: await appOffered(),
  }));
}

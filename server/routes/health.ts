import type { FastifyInstance } from 'fastify';
import { publicGuardianKey } from '../../src/sources/service-names.ts';

/**
 * Tells the client whether news can come from the Guardian with the server's own key: not once
 * the key's calls for the day are spent, so learners read Wikinews until the next day.
 */
export function registerHealth(app: FastifyInstance, guardianUsable: () => boolean): void {
  app.get('/api/health', async () => ({ ok: true, guardianKey: guardianUsable() ? 'custom' : publicGuardianKey.label }));
}

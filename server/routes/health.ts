import type { FastifyInstance } from 'fastify';
import { publicGuardianKey } from '../../src/sources/service-names.ts';

/** Tells the client whether news can come from the Guardian with the server's own key. */
export function registerHealth(app: FastifyInstance, hasGuardianKey: boolean): void {
  app.get('/api/health', async () => ({ ok: true, guardianKey: hasGuardianKey ? 'custom' : publicGuardianKey.label }));
}

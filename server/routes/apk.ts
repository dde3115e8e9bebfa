/*
 * Serves one file from disk, checking it afresh on each request, so a package added or removed
 * later needs no restart.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

/** GET and HEAD "/tavro.apk": the package while its file exists, else 404 (never the page). */
export function registerApk(app: FastifyInstance, apkPath: string | null): void {
  app.get('/tavro.apk', async (_request, reply) => {
    // A failed stat becomes null, so a missing file leads to the 404 below, as a directory does.
    const file = apkPath ? await stat(apkPath).catch(() => null) : null;
    if (!apkPath || !file?.isFile()) return reply.code(404).send({ error: 'not-found' });
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(file.size))
      .header('content-disposition', 'attachment; filename="tavro.apk"')
      .send(createReadStream(apkPath));
  });
}

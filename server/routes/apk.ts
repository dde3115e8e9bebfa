import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

/** The package file's size while it exists, else null. */
export async function apkSize(apkPath: string | null): Promise<number | null> {
  const file = apkPath ? await stat(apkPath).catch(() => null) : null;
  return file?.isFile() ? file.size : null;
}

/** GET and HEAD "/tavro.apk": the package while its file exists, else 404 (never the page). */
export function registerApk(app: FastifyInstance, apkPath: string | null): void {
  app.get('/tavro.apk', async (_request, reply) => {
    const size = await apkSize(apkPath);
    if (!apkPath || size === null) return reply.code(404).send({ error: 'not-found' });
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(size))
      .header('content-disposition', 'attachment; filename="tavro.apk"')
      .send(createReadStream(apkPath));
  });
}

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Text files only: fonts and pictures are compressed formats already.
const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
// Below this a compressed copy saves less than its own headers.
const minBytes = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes a brotli (.br) and a gzip (.gz) copy next to every text file of the build. */
export function precompressDir(dir: string): void {
  for (const path of filesUnder(dir)) {
    if (!compressible.test(path)) continue;
    const body = readFileSync(path);
    if (body.byteLength < minBytes) continue;
    writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  }
}

/** The build step: once every file is written, each text file gets its compressed copies. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    // Last, once the service worker and the manifest are written too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}

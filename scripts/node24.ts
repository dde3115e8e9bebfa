// A Node 24 beside the machine's own, for what needs a newer runtime (the native toolchain, the
// second CI runtime). Installed once from the npm registry into a cache folder outside the
// repository; the machine's Node is never touched.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const version = '24.23.0';

function cacheFolder(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return process.env.TAVRO_NODE24_DIR || join(base, 'tavro', `node-${version}`);
}

/** The folder of the Node 24 package: `bin/node` and `include/node` (headers for native modules). */
export function node24Home(): string {
  const folder = cacheFolder();
  const home = join(folder, 'node_modules', `node-linux-${process.arch}`);
  if (!existsSync(join(home, 'bin', 'node'))) {
    mkdirSync(folder, { recursive: true });
    console.log(`Installing Node ${version} into ${folder}`);
    execFileSync('npm', ['install', '--prefix', folder, '--no-save', '--no-audit', '--no-fund', `node-linux-${process.arch}@${version}`], {
      stdio: 'inherit',
    });
  }
  return home;
}

/** The machine's npm, run by another Node. */
export function npmCli(): string {
  const npm = execFileSync('which', ['npm'], { encoding: 'utf8' }).trim();
  return resolve(dirname(execFileSync('readlink', ['-f', npm], { encoding: 'utf8' }).trim()), 'npm-cli.js');
}

/** Settings under which a command runs on Node 24, native modules included. */
export function node24Env(): NodeJS.ProcessEnv {
  const home = node24Home();
  return { ...process.env, PATH: `${join(home, 'bin')}:${process.env.PATH ?? ''}`, npm_config_nodedir: home };
}

/** A Node that runs the native toolchain: this one when it is 22 or later, else Node 24. */
export function toolchainNode(): { node: string; env: NodeJS.ProcessEnv } {
  if (Number(process.versions.node.split('.')[0]) >= 22) return { node: process.execPath, env: process.env };
  return { node: join(node24Home(), 'bin', 'node'), env: node24Env() };
}

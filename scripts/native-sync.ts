// Builds the native mode and copies it, with the plugin list, into the Android project.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { toolchainNode } from './node24.ts';

const root = resolve(import.meta.dirname, '..');
const assets = join(root, 'android', 'app', 'src', 'main', 'assets');

/** The Capacitor plugins the app depends on: every package that ships an Android plugin. */
function pluginPackages(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => existsSync(join(root, 'node_modules', name, 'android')));
}

/** Fails loudly when the web assets or a plugin did not land in the Android project. */
function checkAndroidProject(): void {
  if (!existsSync(join(assets, 'public', 'index.html'))) throw new Error('the web assets are missing from the Android project');
  const listed = (JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map((p) => p.pkg);
  const missing = pluginPackages().filter((name) => !listed.includes(name));
  if (missing.length) throw new Error(`plugins missing from the Android project: ${missing.join(', ')}`);
  console.log(`Android project holds the web assets and ${listed.length} plugins: ${listed.join(', ')}`);
}

await build({ root, mode: 'native', logLevel: 'warn' });
const { node, env } = toolchainNode();
execFileSync(node, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
checkAndroidProject();

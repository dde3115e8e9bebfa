// @vitest-environment jsdom
// A static check of the Android shell's project: what it asks of the phone and what it lets out.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

const root = resolve(import.meta.dirname, '..');
const main = join(root, 'android', 'app', 'src', 'main');
const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

const attr = (element: Element, name: string) => element.getAttributeNS(androidNs, name);
const manifest = xml(join(main, 'AndroidManifest.xml'));
const application = manifest.getElementsByTagName('application')[0];
const activity = manifest.getElementsByTagName('activity')[0];

/** Every package of the app that ships an Android plugin, with its own manifest. */
function pluginManifests(): Document[] {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .map((name) => join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter(existsSync)
    .map(xml);
}

/** The permissions of the merged manifest: the app's and the plugins', less those the app removes. */
function mergedPermissions(): string[] {
  const uses = (doc: Document) => Array.from(doc.getElementsByTagName('uses-permission'));
  const removed = new Set(uses(manifest).filter((p) => p.getAttributeNS(toolsNs, 'node') === 'remove').map((p) => attr(p, 'name')));
  const asked = [manifest, ...pluginManifests()].flatMap(uses).map((p) => attr(p, 'name') ?? '');
  return [...new Set(asked)].filter((name) => !removed.has(name)).sort();
}

describe('the Android project', () => {
  it('asks only for the permissions it uses: the network, and notifications for the daily reminder', () => {
    expect(mergedPermissions()).toEqual([
      'android.permission.INTERNET',
      // The reminder: to show it, and to set it again after the phone restarts.
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ]);
    expect(readFileSync(join(root, 'src', 'native', 'bridge.ts'), 'utf8')).toContain('LocalNotifications.schedule(');
  });

  it('sends nothing in clear text', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBeNull();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('hands exports to the share sheet from the cache directory alone', () => {
    const provider = Array.from(manifest.getElementsByTagName('provider')).find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider');
    // The share plugin asks for the provider under this authority.
    expect(provider && attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(provider && attr(provider, 'exported')).toBe('false');
    expect(provider && attr(provider, 'grantUriPermissions')).toBe('true');
    const paths = xml(join(main, 'res', 'xml', 'file_paths.xml')).documentElement;
    expect(Array.from(paths.children, (path) => [path.tagName, path.getAttribute('path')])).toEqual([['cache-path', '.']]);
  });

  it('receives plain text shared from other apps into the running app', () => {
    const filters = Array.from(activity.getElementsByTagName('intent-filter'));
    const send = filters.find((filter) => Array.from(filter.getElementsByTagName('action')).some((a) => attr(a, 'name') === 'android.intent.action.SEND'));
    expect(send && Array.from(send.getElementsByTagName('category'), (c) => attr(c, 'name'))).toEqual(['android.intent.category.DEFAULT']);
    expect(send && Array.from(send.getElementsByTagName('data'), (d) => attr(d, 'mimeType'))).toEqual(['text/plain']);
    // One activity: a share while the app runs arrives as a new intent to it.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    expect(readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8')).toContain("'../node_modules/@capgo/capacitor-share-target/android'");
    expect(readFileSync(join(root, 'android', 'app', 'capacitor.build.gradle'), 'utf8')).toContain("implementation project(':capgo-capacitor-share-target')");
  });

  it('keeps the session token out of backups and device transfers', () => {
    // The token lives in the web view's local storage (cookies are excluded as well).
    const excluded = ['app_webview/Default/Local Storage', 'app_webview/Local Storage', 'app_webview/Default/Cookies', 'app_webview/Cookies'];
    expect(attr(application, 'allowBackup')).toBe('true');
    const rules = xml(join(main, 'res', 'xml', `${attr(application, 'dataExtractionRules')?.replace('@xml/', '')}.xml`));
    const legacy = xml(join(main, 'res', 'xml', `${attr(application, 'fullBackupContent')?.replace('@xml/', '')}.xml`));
    const sections = [
      ...Array.from(rules.documentElement.children).filter((section) => ['cloud-backup', 'device-transfer'].includes(section.tagName)),
      legacy.documentElement,
    ];
    expect(sections.map((section) => section.tagName)).toEqual(['cloud-backup', 'device-transfer', 'full-backup-content']);
    for (const section of sections) {
      const rule = (kind: string) => Array.from(section.getElementsByTagName(kind), (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
      expect(rule('exclude')).toEqual(expect.arrayContaining(excluded.map((path) => `root:${path}`)));
      // An include list would back up only what it names; none is needed, and none may name the web view.
      expect(rule('include')).toEqual([]);
    }
  });

  it('draws edge to edge and lets the system-bars handling take the keyboard', () => {
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css' });
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustResize');
    const activityCode = readFileSync(join(main, 'java', 'app', 'tavro', 'reader', 'MainActivity.java'), 'utf8');
    expect(activityCode.indexOf('EdgeToEdge.enable(this);')).toBeGreaterThan(-1);
    expect(activityCode.indexOf('EdgeToEdge.enable(this);')).toBeLessThan(activityCode.indexOf('super.onCreate('));
    // The page asks to be drawn under the bars, and for the keyboard to shorten it.
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toMatch(/name="viewport" content="[^"]*viewport-fit=cover, interactive-widget=resizes-content"/);
  });
});

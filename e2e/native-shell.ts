import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { nativeNoServerBuild, nativeOrigin, nativeServerOrigin, nativeServicesOrigin, nativeTestBuild } from './native-build.ts';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The Android shell as the page meets it: the bridge, its plugins and native HTTP, all recorded. */
export interface NativeShell {
  calls: NativeCall[];
  callsTo(plugin: string, method?: string): NativeCall[];
  /** Every address the page fetched through native HTTP, in order. */
  httpRequests: string[];
  /** Makes a plugin method fail with this message from now on. */
  fail(plugin: string, method: string, message: string): void;
  /** Makes a plugin method answer this from now on. */
  answer(plugin: string, method: string, value: unknown): void;
  /** Makes a plugin method's calls wait, from now on, until `release` answers the oldest. */
  hold(plugin: string, method: string): void;
  release(): void;
  pressBack(canGoBack: boolean): Promise<void>;
  /** Android's share intent as the share-target plugin hands it over, once the page listens for it. */
  share(event: { title: string; texts: string[] }): Promise<void>;
}

/** The system bars' insets in CSS pixels, as the shell's system-bars handling passes them. */
export interface ShellInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

// The plugins the app's bridge uses, as the shell announces them to the page.
const pluginHeaders = [
  { name: 'App', methods: ['addListener:callback', 'removeListener', 'exitApp'] },
  { name: 'TextToSpeech', methods: ['speak', 'stop', 'getSupportedVoices', 'addListener:callback', 'removeListener'] },
  { name: 'Filesystem', methods: ['writeFile', 'appendFile'] },
  { name: 'Share', methods: ['share'] },
  { name: 'SocialLogin', methods: ['initialize', 'login', 'logout'] },
  { name: 'SystemBars', methods: ['setStyle', 'show', 'hide', 'setAnimation'] },
  { name: 'CapacitorShareTarget', methods: ['addListener:callback', 'removeListener', 'removeAllListeners'] },
].map(({ name, methods }) => ({
  name,
  methods: methods.map((method) => {
    const [methodName, rtype = 'promise'] = method.split(':');
    return { name: methodName, rtype };
  }),
}));

/** Serves the native build from its own origin, as the web view serves the app's assets. */
async function serveAssets(page: Page, build: string): Promise<void> {
  await page.route(`${nativeOrigin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = join(build, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (!file.startsWith(build) || !existsSync(file) || !statSync(file).isFile()) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({ status: 200, contentType: contentTypes[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
}

/** The compiled test hosts → the fake services and the application server of this worker. */
function realAddress(address: string, fakeUrl: string, appUrl: string): string {
  if (address.startsWith(nativeServicesOrigin)) return fakeUrl + address.slice(nativeServicesOrigin.length);
  if (address.startsWith(nativeServerOrigin)) return appUrl + address.slice(nativeServerOrigin.length);
  throw new Error(`the shell reached an unknown host: ${address}`);
}

/** Opens the native build (or the one built without a server) in the page with a double of the shell's bridge. */
export async function openNativeShell(
  page: Page,
  {
    fakeUrl,
    appUrl,
    hash = '#/',
    lang,
    withoutServer = false,
    insets,
  }: { fakeUrl: string; appUrl: string; hash?: string; lang?: string; withoutServer?: boolean; insets?: ShellInsets },
): Promise<NativeShell> {
  const calls: NativeCall[] = [];
  const httpRequests: string[] = [];
  const replies = new Map<string, { value?: unknown; error?: string }>();
  const holding = new Set<string>();
  const held: (() => void)[] = [];

  await serveAssets(page, withoutServer ? nativeNoServerBuild : nativeTestBuild);
  // Pictures load as in any web view; everything else goes through native HTTP below.
  await page.route(/^https:\/\/(services|server)\.native\.test\//, async (route) => {
    const response = await route.fetch({ url: realAddress(route.request().url(), fakeUrl, appUrl) });
    await route.fulfill({ response });
  });
  await page.exposeFunction('__nativeCall', (plugin: string, method: string, options: Record<string, unknown>) => {
    calls.push({ plugin, method, options });
    if (holding.has(`${plugin}.${method}`)) return new Promise((resolve) => held.push(() => resolve({})));
    const reply = replies.get(`${plugin}.${method}`);
    if (reply?.error) throw new Error(reply.error);
    return reply?.value ?? (method === 'writeFile' ? { uri: `file:///cache/${String(options.path)}` } : {});
  });
  // Native HTTP answers whatever the service sends, whether or not it allows other origins.
  await page.exposeFunction('__nativeHttp', async (address: string, method: string, headers: Record<string, string>, body: string | null) => {
    httpRequests.push(address);
    const answer = await fetch(realAddress(address, fakeUrl, appUrl), {
      method,
      headers,
      body: body === null ? undefined : Buffer.from(body, 'base64'),
    });
    return {
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(await answer.arrayBuffer()).toString('base64'),
    };
  });
  await page.addInitScript(
    ({ headers, origin, lang, insets }) => {
      const win = window as unknown as Record<string, any>;
      const listeners: Record<string, (event: unknown) => void> = {};
      win.__nativeListeners = listeners;
      win.androidBridge = { postMessage() {} };
      win.Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        PluginHeaders: headers,
        nativePromise: (plugin: string, method: string, options?: Record<string, unknown>) =>
          win.__nativeCall(plugin, method, options ?? {}),
        nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (event: unknown) => void) {
          void win.__nativeCall(plugin, method, options ?? {});
          if (method === 'addListener') listeners[`${plugin}.${String(options.eventName)}`] = callback;
          return `${plugin}-${method}-${Object.keys(listeners).length}`;
        },
      };
      const pageFetch = window.fetch.bind(window);
      const base64 = (bytes: ArrayBuffer) => btoa(Array.from(new Uint8Array(bytes), (b) => String.fromCharCode(b)).join(''));
      window.fetch = async (input, init) => {
        const request = new Request(input, init);
        if (request.url.startsWith(origin)) return pageFetch(input, init);
        const sent = request.method === 'GET' || request.method === 'HEAD' ? null : base64(await request.arrayBuffer());
        const answer = await win.__nativeHttp(request.url, request.method, Object.fromEntries(request.headers), sent);
        const bytes = Uint8Array.from(atob(answer.body), (c) => c.charCodeAt(0));
        const empty = [204, 304].includes(answer.status) || request.method === 'HEAD';
        return new Response(empty ? null : bytes, { status: answer.status, headers: answer.headers });
      };
      if (lang && !localStorage.getItem('tavro.v1')) localStorage.setItem('tavro.v1', JSON.stringify({ settings: { lang } }));
      // What the system-bars handling sets on the root element of a web view before version 140.
      const setInsets = () => {
        for (const [side, px] of Object.entries(insets ?? {})) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      };
      // The root element may not be parsed yet when this runs.
      if (document.documentElement) setInsets();
      else
        new MutationObserver((_changes, observer) => {
          if (!document.documentElement) return;
          observer.disconnect();
          setInsets();
        }).observe(document, { childList: true });
    },
    { headers: pluginHeaders, origin: nativeOrigin, lang, insets },
  );
  await page.goto(`${nativeOrigin}/${hash}`);

  return {
    calls,
    callsTo: (plugin, method) => calls.filter((call) => call.plugin === plugin && (!method || call.method === method)),
    httpRequests,
    fail: (plugin, method, message) => void replies.set(`${plugin}.${method}`, { error: message }),
    answer: (plugin, method, value) => void replies.set(`${plugin}.${method}`, { value }),
    hold: (plugin, method) => void holding.add(`${plugin}.${method}`),
    release: () => held.shift()?.(),
    pressBack: (canGoBack) =>
      page.evaluate((goBack) => (window as unknown as Record<string, any>).__nativeListeners['App.backButton']?.({ canGoBack: goBack }), canGoBack),
    async share(event) {
      // The plugin keeps a share that came before the page listened (a cold start) until it does.
      await page.waitForFunction(() => Boolean((window as unknown as Record<string, any>).__nativeListeners['CapacitorShareTarget.shareReceived']));
      await page.evaluate(
        (shared) => (window as unknown as Record<string, any>).__nativeListeners['CapacitorShareTarget.shareReceived']({ ...shared, files: [] }),
        event,
      );
    },
  };
}

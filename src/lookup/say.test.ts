// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const spoken: unknown[] = [];
const played: string[] = [];
let playFails = false;
let settings: Record<string, unknown> = {};

const daniel = { voiceURI: 'daniel', name: 'Daniel', lang: 'en-GB', localService: true, default: false };
const anna = { voiceURI: 'anna', name: 'Anna', lang: 'de-DE', localService: true, default: true };

/** A fresh module, so the native flag and the one speech are made again. */
async function freshSay(bridge?: unknown) {
  // The module cache is emptied and the mocks are in place before the import, because `say.ts`
  // takes in its store and bridge as it loads. A test therefore assigns `settings` before calling
  // this; the mock hands over whatever object the variable holds then.
  vi.resetModules();
  vi.doMock('../core/store.ts', () => ({ store: { settings } }));
  (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
  return (await import('./say.ts')).say;
}

beforeEach(() => {
  // Emptied in place, since the arrays are constants that the stubs below push into.
  spoken.length = played.length = 0;
  playFails = false;
  settings = {};
  vi.stubGlobal('Audio', function (this: { play(): Promise<void> }, src: string) {
    // The source is recorded before the outcome is chosen, so a failing recording still shows up
    // in `played`.
    this.play = () => (played.push(src), playFails ? Promise.reject(new Error('no source')) : Promise.resolve());
  });
  vi.stubGlobal('SpeechSynthesisUtterance', function (this: Record<string, unknown>, text: string) {
    this.text = text;
    this.addEventListener = () => {};
  });
  vi.stubGlobal('speechSynthesis', {
    cancel: vi.fn(),
    // The German voice comes first and is the default, so getting Daniel proves a choice by
    // language or setting, not by position.
    getVoices: () => [anna, daniel],
    speak: (u: Record<string, unknown>) => spoken.push({ text: u.text, lang: u.lang, rate: u.rate, voice: (u.voice as { name?: string })?.name }),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock('../core/store.ts');
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

/**
 * The rate is `wordRate` from `say.ts`, which `say` passes on each call; a `listenRate` of 1.4
 * must leave it at 0.9.
 */
const webSpeech = { text: 'book', lang: 'en-GB', rate: 0.9, voice: 'Daniel' };

it.each([
  ['plays the recording', 'book-us.mp3', false, ['book-us.mp3'], []],
  ['speaks when the recording fails', 'book-us.mp3', true, ['book-us.mp3'], [webSpeech]],
  ['speaks a word without a recording', '', false, [], [webSpeech]],
])('%s', async (_, audio, fails, expectedPlayed, expectedSpoken) => {
  playFails = fails;
  const say = await freshSay();
  say({ word: 'book', audio });
  await vi.waitFor(() => expect(spoken).toEqual(expectedSpoken));
  expect(played).toEqual(expectedPlayed);
});

it('speaks in the learner\'s English voice, at the word\'s own pace whatever the reading speed', async () => {
  settings = { listenVoice: 'daniel', listenRate: 1.4 };
  (await freshSay())({ word: 'book' });
  await vi.waitFor(() => expect(spoken).toEqual([webSpeech]));
});

it('speaks through the native plugin only inside the native shell', async () => {
  const native = vi.fn(() => Promise.reject(new Error('busy')));
  const bridge = { speak: native, speechVoices: async () => [daniel], onSpeechRange: () => {}, stopSpeaking: async () => {} };
  // Registered before `freshSay`, whose module reset clears loaded modules but keeps mock
  // registrations.
  vi.doMock('../native/bridge.ts', () => ({ nativeBridge: bridge }));
  vi.stubEnv('MODE', 'native');

  (await freshSay({ isNativePlatform: () => false }))({ word: 'book' });
  await vi.waitFor(() => expect(spoken).toEqual([webSpeech]));
  expect(native).not.toHaveBeenCalled();

  (await freshSay({ isNativePlatform: () => true }))({ word: 'book' });
  // Voice 0 is Daniel's index in the bridge's one-voice list.
  await vi.waitFor(() => expect(native).toHaveBeenCalledWith('book', { lang: 'en-GB', rate: 0.9, voice: 0 }));
  // The one entry is left from the browser run above; the native run added none.
  expect(spoken).toHaveLength(1);
  // Undone here because `afterEach` drops only the store mock and the globals.
  vi.doUnmock('../native/bridge.ts');
  vi.unstubAllEnvs();
});

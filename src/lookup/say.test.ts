// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

/**
 * The stubs below push into these same arrays, so they are emptied in place between tests, never
 * replaced.
 */
const spoken: unknown[] = [];
const played: string[] = [];
let playFails = false;

/** A fresh module, so the native flag is read again from the bridge in place. */
async function freshSay(bridge?: unknown) {
  // The order matters: the module cache is cleared and the bridge put in place before the import,
  // so that loading sees the new bridge.
  vi.resetModules();
  (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
  return (await import('./say.ts')).say;
}

beforeEach(() => {
  spoken.length = played.length = 0;
  playFails = false;
  // A regular function, because say calls it with new. The source is recorded before the promise
  // settles, so a failed attempt is listed in played too.
  vi.stubGlobal('Audio', function (this: { play(): Promise<void> }, src: string) {
    this.play = () => (played.push(src), playFails ? Promise.reject(new Error('no source')) : Promise.resolve());
  });
  vi.stubGlobal('SpeechSynthesisUtterance', function (this: Record<string, unknown>, text: string) {
    this.text = text;
  });
  // Keeps a copy of the utterance's fields as they were when speak was called, so text, language
  // and rate must be set before that.
  vi.stubGlobal('speechSynthesis', { cancel: vi.fn(), speak: (u: Record<string, unknown>) => spoken.push({ ...u }) });
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

const webSpeech = { text: 'book', lang: 'en-US', rate: 0.9 };

it.each([
  ['plays the recording', 'book-us.mp3', false, ['book-us.mp3'], []],
  ['speaks when the recording fails', 'book-us.mp3', true, ['book-us.mp3'], [webSpeech]],
  ['speaks a word without a recording', '', false, [], [webSpeech]],
])('%s', async (_, audio, fails, expectedPlayed, expectedSpoken) => {
  playFails = fails;
  const say = await freshSay();
  say({ word: 'book', audio });
  // A failed recording falls back to speech only once its promise has rejected, after say has
  // returned, hence the wait.
  await vi.waitFor(() => expect(spoken).toEqual(expectedSpoken));
  expect(played).toEqual(expectedPlayed);
});

it('speaks through the native plugin only inside the native shell', async () => {
  // The plugin call fails on purpose: the error must be swallowed, with no second attempt through
  // web speech.
  const native = vi.fn(() => Promise.reject(new Error('busy')));
  // doMock affects only later imports, so it has to come before freshSay loads the module.
  vi.doMock('../native/bridge.ts', () => ({ nativeBridge: { speak: native } }));
  vi.stubEnv('MODE', 'native');

  (await freshSay({ isNativePlatform: () => false }))({ word: 'book' });
  expect(native).not.toHaveBeenCalled();
  expect(spoken).toEqual([webSpeech]);

  (await freshSay({ isNativePlatform: () => true }))({ word: 'book' });
  await vi.waitFor(() => expect(native).toHaveBeenCalledWith('book', { lang: 'en-US', rate: 0.9 }));
  // The single utterance is the one from the non-native half above; the native half added none.
  expect(spoken).toHaveLength(1);
  vi.doUnmock('../native/bridge.ts');
  vi.unstubAllEnvs();
});

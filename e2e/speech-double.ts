import type { Page } from '@playwright/test';

export interface DoubleVoice {
  name: string;
  lang: string;
  local: boolean;
  isDefault?: boolean;
}

export interface SpeechDoubleOptions {
  voices?: DoubleVoice[];
  /** Milliseconds per word; the double reports a boundary at each word, then the end. */
  wordMs?: number;
  /** Utterances are held after their first boundary until the test ends them (`finishUtterance`). */
  hold?: boolean;
  /** An utterance whose text contains this fails instead of ending. */
  failOn?: string;
  /** No speech facility at all. */
  absent?: boolean;
}

export interface SpokenRecord {
  text: string;
  rate: number;
  voice: string | null;
}

export const doubleVoices: DoubleVoice[] = [
  { name: 'Anna', lang: 'de-DE', local: true, isDefault: true },
  { name: 'Daniel', lang: 'en-GB', local: true },
  { name: 'Google US English', lang: 'en-US', local: false },
  { name: 'Moira', lang: 'en-IE', local: true },
];

/**
 * Replaces the browser's speech with a double: it lists the given voices, records every utterance
 * and reports a word boundary for each word and then the end, the way Chromium's voices do. A
 * cancelled utterance reports "interrupted", as Chromium's does.
 */
export async function installSpeechDouble(page: Page, options: SpeechDoubleOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ voices, wordMs, hold, failOn, absent }) => {
      const win = window as unknown as Record<string, unknown>;
      if (absent) {
        delete win.speechSynthesis;
        delete win.SpeechSynthesisUtterance;
        Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
        return;
      }
      class Utterance extends EventTarget {
        text: string;
        lang = '';
        rate = 1;
        voice: unknown = null;
        constructor(text: string) {
          super();
          this.text = text;
        }
      }
      const listed = voices.map((v) => ({ voiceURI: `urn:${v.name}`, name: v.name, lang: v.lang, localService: v.local, default: Boolean(v.isDefault) }));
      const spoken: { text: string; rate: number; voice: string | null }[] = [];
      let timers: number[] = [];
      let current: Utterance | null = null;
      const fire = (u: Utterance, type: string, extra: Record<string, unknown> = {}) => u.dispatchEvent(Object.assign(new Event(type), extra));
      const synth = Object.assign(new EventTarget(), {
        speaking: false,
        getVoices: () => listed,
        speak(u: Utterance) {
          current = u;
          spoken.push({ text: u.text, rate: u.rate, voice: (u.voice as { name?: string } | null)?.name ?? null });
          const words = Array.from(u.text.matchAll(/[A-Za-z]+(?:['’][A-Za-z]+)*/g));
          if (failOn && u.text.includes(failOn)) {
            timers.push(window.setTimeout(() => fire(u, 'error', { error: 'synthesis-failed' }), wordMs));
            return;
          }
          const shown = hold ? words.slice(0, 1) : words;
          shown.forEach((match, i) => {
            timers.push(window.setTimeout(() => fire(u, 'boundary', { charIndex: match.index, name: 'word' }), i * wordMs));
          });
          if (!hold) timers.push(window.setTimeout(() => fire(u, 'end'), (words.length + 1) * wordMs));
        },
        cancel() {
          for (const timer of timers) clearTimeout(timer);
          timers = [];
          const was = current;
          current = null;
          if (was) fire(was, 'error', { error: 'interrupted' });
        },
        pause() {},
        resume() {},
      });
      win.__speech = {
        spoken,
        /** Reports a boundary at the nth word of the held utterance. */
        boundaryAt(n: number) {
          const u = current;
          if (!u) return;
          // A voice never reports an earlier word after a later one: the first word's boundary, if
          // its timer has not run yet (a busy page), is dropped rather than reported after this one.
          for (const timer of timers) clearTimeout(timer);
          timers = [];
          const match = Array.from(u.text.matchAll(/[A-Za-z]+(?:['’][A-Za-z]+)*/g))[n];
          if (match) fire(u, 'boundary', { charIndex: match.index, name: 'word' });
        },
        finishUtterance() {
          const u = current;
          current = null;
          if (u) fire(u, 'end');
        },
      };
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    },
    { voices: options.voices ?? doubleVoices, wordMs: options.wordMs ?? 5, hold: options.hold ?? false, failOn: options.failOn ?? '', absent: options.absent ?? false },
  );
}

/** Every utterance the page has spoken so far. */
export function spoken(page: Page): Promise<SpokenRecord[]> {
  return page.evaluate(() => (window as unknown as { __speech: { spoken: SpokenRecord[] } }).__speech.spoken.slice());
}

export function boundaryAt(page: Page, n: number): Promise<void> {
  return page.evaluate((at) => (window as unknown as { __speech: { boundaryAt(n: number): void } }).__speech.boundaryAt(at), n);
}

export function finishUtterance(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __speech: { finishUtterance(): void } }).__speech.finishUtterance());
}

/** The text of the sentence highlighted as read, and the word marked in it. */
export function readingMarks(page: Page): Promise<{ sentence: string; word: string }> {
  return page.evaluate(() => {
    const highlight = CSS.highlights.get('read-along');
    const range = highlight ? (Array.from(highlight as unknown as Iterable<Range>)[0] ?? null) : null;
    return {
      sentence: range ? range.toString().replace(/\s+/g, ' ') : '',
      word: document.querySelector('#prose .w.ra-word')?.textContent ?? '',
    };
  });
}

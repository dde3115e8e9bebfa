import { store } from '../core/store.ts';
import { sayText } from '../listen/say-text.ts';

interface Sayable {
  word: string;
  audio?: string;
}

// A word alone is spoken a little slower than running text.
const wordRate = 0.9;

function speak(word: string): void {
  void sayText(word, store.settings, wordRate);
}

/** Pronounces the record's English word: its recording when it has one, else the device's speech. Never throws. */
export function say(entry: Sayable): void {
  if (!entry.audio) {
    speak(entry.word);
    return;
  }
  try {
    new Audio(entry.audio).play().catch(() => speak(entry.word));
  } catch {
    speak(entry.word);
  }
}

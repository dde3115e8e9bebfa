import { isNative } from '../core/platform.ts';

interface Sayable {
  word: string;
  audio?: string;
}

interface NativeSpeech {
  speak(options: { text: string; lang: string; rate: number }): Promise<unknown>;
}

const speechOptions = { lang: 'en-US', rate: 0.9 };

// Web builds of the plugins report themselves present too, so only the native shell asks.
function nativeSpeech(): NativeSpeech | undefined {
  if (!isNative) return undefined;
  const bridge = (globalThis as { Capacitor?: { Plugins?: { TextToSpeech?: NativeSpeech } } }).Capacitor;
  return bridge?.Plugins?.TextToSpeech;
}

function speak(text: string): void {
  const native = nativeSpeech();
  if (native) {
    native.speak({ text, ...speechOptions }).catch(() => {});
    return;
  }
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return;
  speechSynthesis.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = speechOptions.lang;
  utterance.rate = speechOptions.rate;
  speechSynthesis.speak(utterance);
}

/** Pronounces the record's English word: its recording when it has one, else speech. Never throws. */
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

import { loadNativeBridge } from '../native/load.ts';

interface Sayable {
  word: string;
  audio?: string;
}

const speechOptions = { lang: 'en-US', rate: 0.9 };

function speak(text: string): void {
  // Web builds of the plugins report themselves present too, so only the native shell asks.
  const native = loadNativeBridge();
  if (native) {
    native.then((bridge) => bridge.speak(text, speechOptions)).catch(() => {});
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

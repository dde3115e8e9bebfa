import { loadNativeBridge } from '../native/load.ts';
import { createNativeSpeech } from './native-speech.ts';
import type { Speech } from './speech.ts';
import { createWebSpeech } from './web-speech.ts';

let made: Speech | null | undefined;

/** The page's one speech: the shell's plugin, else the browser's Web Speech API; null with neither. */
export function deviceSpeech(): Speech | null {
  if (made !== undefined) return made;
  const native = loadNativeBridge();
  if (native) made = createNativeSpeech(native);
  else if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') made = null;
  else made = createWebSpeech({ synth: speechSynthesis, Utterance: SpeechSynthesisUtterance });
  return made;
}

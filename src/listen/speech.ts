/** A voice the device offers, whatever speaks it. */
export interface SpeechVoice {
  /** Stable across page loads: the voice's address on the web, its name in the shell. */
  id: string;
  name: string;
  lang: string;
  /** Spoken on the device, so it works offline. */
  local: boolean;
  isDefault: boolean;
}

export interface UtteranceEvents {
  /** A word starts at this character of the utterance's text (where the platform reports it). */
  onBoundary(charIndex: number): void;
  onEnd(): void;
  onError(): void;
}

/**
 * The device's speech. `speak` replaces whatever is being spoken; after `stop`, or after another
 * `speak`, the earlier utterance reports nothing more.
 */
export interface Speech {
  /** English and other voices; an empty list when the device has none. */
  voices(): Promise<SpeechVoice[]>;
  speak(text: string, options: { voice: SpeechVoice | null; rate: number }, events: UtteranceEvents): void;
  stop(): void;
}

// Names that mark a voice of the better, newer kind on the common platforms.
const fineVoice = /natural|neural|enhanced|premium|online|google/i;

/** How fitting a voice is for reading English: English first, then its quality, then offline use. */
function voiceRank(voice: SpeechVoice): number {
  const lang = voice.lang.toLowerCase().replace('_', '-');
  if (!lang.startsWith('en')) return -1;
  const region = /^en-(us|gb)$/.test(lang) ? 4 : 0;
  return region + (fineVoice.test(voice.name) ? 2 : 0) + (voice.local ? 1 : 0) + (voice.isDefault ? 0.5 : 0);
}

/** A platform's voice record (the Web Speech API's, or the shell plugin's of the same shape) as ours. */
export function voiceOf(voice: Pick<SpeechSynthesisVoice, 'voiceURI' | 'name' | 'lang' | 'localService' | 'default'>): SpeechVoice {
  return { id: voice.voiceURI || voice.name, name: voice.name, lang: voice.lang, local: voice.localService, isDefault: voice.default };
}

export const isEnglishVoice = (voice: SpeechVoice): boolean => voiceRank(voice) >= 0;

/**
 * The learner's voice when it is still there, else the best English voice; null without one.
 * Offline, only voices spoken on the device are taken, while there are any.
 */
export function chooseVoice(voices: readonly SpeechVoice[], wanted: string | null | undefined, offline = false): SpeechVoice | null {
  const english = voices.filter(isEnglishVoice);
  if (offline && english.some((voice) => voice.local)) return chooseVoice(english.filter((voice) => voice.local), wanted);
  const kept = english.find((voice) => voice.id === wanted);
  if (kept) return kept;
  let best: SpeechVoice | null = null;
  for (const voice of english) if (!best || voiceRank(voice) > voiceRank(best)) best = voice;
  return best;
}

/*
 * Puts the browser's speech synthesis behind the `Speech` interface. Voices are listed first, with
 * a limited wait, and `speak` then finds the platform's own voice again by its id. One shared
 * variable holds the newest utterance, and events of an earlier one are dropped.
 */
import { type Speech, voiceOf } from './speech.ts';

export interface WebSpeechNeeds {
  synth: SpeechSynthesis;
  Utterance: typeof SpeechSynthesisUtterance;
}

// Chromium lists its voices only after a first "voiceschanged"; a device without voices never sends one.
const voicesWaitMs = 1500;

/** The Web Speech API behind the speech interface; only the newest utterance reports. */
export function createWebSpeech({ synth, Utterance }: WebSpeechNeeds): Speech {
  let current: SpeechSynthesisUtterance | null = null;

  function listed(): Promise<SpeechSynthesisVoice[]> {
    const now = synth.getVoices();
    if (now.length) return Promise.resolve(now);
    return new Promise((resolve) => {
      // Runs on the event or the timeout, whichever comes first, and undoes the other; after a
      // timeout the list may still be empty.
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, voicesWaitMs);
      synth.addEventListener('voiceschanged', done);
    });
  }

  return {
    async voices() {
      return (await listed()).map(voiceOf);
    },

    speak(text, { voice, rate }, events) {
      // Cleared before `cancel`, so that an end or error event of the cancelled utterance no
      // longer counts as current.
      current = null;
      synth.cancel();
      const utterance = new Utterance(text);
      const platformVoice = voice ? synth.getVoices().find((v) => voiceOf(v).id === voice.id) : undefined;
      if (platformVoice) utterance.voice = platformVoice;
      utterance.lang = platformVoice?.lang ?? 'en-US';
      utterance.rate = rate;
      const mine = () => current === utterance;
      utterance.addEventListener('boundary', (event) => {
        if (mine() && event.name !== 'sentence') events.onBoundary(event.charIndex);
      });
      utterance.addEventListener('end', () => {
        if (!mine()) return;
        // Cleared before the callback, which may speak again at once; clearing afterwards would
        // silence the new utterance's events.
        current = null;
        events.onEnd();
      });
      utterance.addEventListener('error', () => {
        if (!mine()) return;
        current = null;
        events.onError();
      });
      current = utterance;
      synth.speak(utterance);
    },

    stop() {
      current = null;
      synth.cancel();
    },
  };
}

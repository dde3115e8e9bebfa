import type { NativeBridge, NativeVoice } from '../native/bridge.ts';
import { type Speech, type SpeechVoice, type UtteranceEvents, voiceOf } from './speech.ts';

const engineDefault: SpeechVoice = { id: '', name: 'English', lang: 'en-US', local: true, isDefault: true };

/** The shell's speech plugin behind the speech interface; its promise ends an utterance. */
export function createNativeSpeech(bridge: Promise<NativeBridge>): Speech {
  // Raised by every speak and stop: a late answer or word event of an older utterance is dropped.
  let turn = 0;
  let listed: NativeVoice[] = [];
  let speaking: UtteranceEvents | null = null;
  const listening = bridge.then((native) => native.onSpeechRange((start) => speaking?.onBoundary(start)));

  return {
    async voices() {
      try {
        listed = (await (await bridge).speechVoices()) ?? [];
      } catch {
        listed = [];
      }
      // An engine that lists no voices still speaks English in its own default one.
      return listed.length ? listed.map(voiceOf) : [engineDefault];
    },

    speak(text, { voice, rate }, events) {
      const mine = ++turn;
      speaking = events;
      const index = voice ? listed.findIndex((v) => voiceOf(v).id === voice.id) : -1;
      const options = { lang: voice?.lang ?? 'en-US', rate, ...(index >= 0 ? { voice: index } : {}) };
      const settle = (report: () => void) => () => {
        if (mine !== turn) return;
        speaking = null;
        report();
      };
      void listening
        .then(() => bridge)
        .then((native) => native.speak(text, options))
        .then(settle(events.onEnd), settle(events.onError));
    },

    stop() {
      turn++;
      speaking = null;
      void bridge.then((native) => native.stopSpeaking()).catch(() => {});
    },
  };
}

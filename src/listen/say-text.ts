import { deviceSpeech } from './device-speech.ts';
import { clampRate } from './listen-settings.ts';
import { chooseVoice } from './speech.ts';

const ignored = { onBoundary() {}, onEnd() {}, onError() {} };

/** Speaks an English text once in the learner's voice and speed (or the given one); nothing where the device cannot speak. */
export async function sayText(text: string, settings: Record<string, unknown>, rate = clampRate(settings.listenRate)): Promise<void> {
  const speech = deviceSpeech();
  if (!speech || !text.trim()) return;
  const voices = await speech.voices();
  const wanted = typeof settings.listenVoice === 'string' ? settings.listenVoice : null;
  speech.speak(text, { voice: chooseVoice(voices, wanted), rate }, ignored);
}

import { sentenceOfWord, type SpokenSentence } from './page-sentences.ts';
import { chooseVoice, type Speech, type SpeechVoice } from './speech.ts';
import { lastAtOrBefore } from './spoken-text.ts';

export type ReadAlongState = 'idle' | 'playing' | 'paused';

export interface ReadAlongNeeds {
  speech: Speech;
  /** The utterances of the page now shown. */
  sentences(): SpokenSentence[];
  /** Turns to the next page of a book or own text; false when there is none. */
  nextPage(): boolean;
  /** The learner's speed and voice, read before every utterance. */
  rate(): number;
  voiceId(): string | null;
  /** Without a network only voices spoken on the device can be used. */
  offline(): boolean;
  /** The sentence being read and the word in it (-1 before the first boundary); null clears. */
  show(sentence: SpokenSentence | null, word: number): void;
  onState(state: ReadAlongState): void;
  /** The text ended, or speech kept failing. */
  onFinished(reason: 'done' | 'broken'): void;
}

// Three utterances failing in a row: the device cannot speak, going on would only skip the page.
const maxFailuresInRow = 3;

/**
 * Reads the page aloud sentence by sentence and on to the next page. Pausing stops the utterance
 * and remembers the last word reached; resuming starts again from that word.
 */
export function createReadAlong(needs: ReadAlongNeeds) {
  let state: ReadAlongState = 'idle';
  let sentences: SpokenSentence[] = [];
  let at = 0;
  // Where in the sentence the utterance began and the last word it reached.
  let offset = 0;
  let reached = 0;
  let failures = 0;
  let voices: SpeechVoice[] = [];
  // Voices that failed an utterance (gone, or online and unreachable) are passed over from then on.
  const failedVoices = new Set<string>();

  const currentState = () => state;

  function setState(next: ReadAlongState): void {
    state = next;
    needs.onState(next);
  }

  /** The sentence list again when a page was turned under it (by the learner or by a turn). */
  function fresh(): boolean {
    if (sentences[at]?.words[0]?.isConnected) return true;
    sentences = needs.sentences();
    at = 0;
    offset = reached = 0;
    return sentences.length > 0;
  }

  function speakFrom(charOffset: number): void {
    if (!fresh()) return finish('done');
    const sentence = sentences[at];
    offset = reached = charOffset;
    needs.show(sentence, Math.max(0, lastAtOrBefore(sentence.starts, charOffset)));
    const usable = voices.filter((v) => !failedVoices.has(v.id));
    const voice = chooseVoice(usable.length ? usable : voices, needs.voiceId(), needs.offline());
    needs.speech.speak(sentence.text.slice(charOffset), { voice, rate: needs.rate() }, {
      onBoundary(charIndex) {
        reached = offset + charIndex;
        needs.show(sentence, lastAtOrBefore(sentence.starts, reached));
      },
      onEnd() {
        failures = 0;
        advance(1);
      },
      onError() {
        if (voice) failedVoices.add(voice.id);
        if (++failures >= maxFailuresInRow) return finish('broken');
        advance(1);
      },
    });
  }

  function advance(step: number): void {
    at += step;
    if (at < 0) at = 0;
    if (at >= sentences.length) {
      if (!needs.nextPage()) return finish('done');
      sentences = needs.sentences();
      at = 0;
    }
    if (state === 'playing') speakFrom(0);
    else {
      offset = reached = 0;
      needs.show(sentences[at] ?? null, 0);
    }
  }

  function finish(reason: 'done' | 'broken'): void {
    needs.speech.stop();
    needs.show(null, -1);
    sentences = [];
    at = 0;
    failures = 0;
    setState('idle');
    needs.onFinished(reason);
  }

  return {
    state: currentState,

    /** Starts at the sentence of this word (else the first of the page), or resumes a pause. */
    async play(from: Element | null = null): Promise<void> {
      if (state === 'playing') return;
      const resuming = state === 'paused' && !from;
      setState('playing');
      voices = await needs.speech.voices();
      // Paused or stopped while the voices were asked for.
      if (currentState() !== 'playing') return;
      if (resuming && fresh()) return speakFrom(reached);
      sentences = needs.sentences();
      at = Math.max(0, sentenceOfWord(sentences, from));
      failures = 0;
      speakFrom(0);
    },

    pause(): void {
      if (state !== 'playing') return;
      needs.speech.stop();
      setState('paused');
    },

    /** The next or the previous sentence; read at once while playing. */
    step(by: 1 | -1): void {
      if (state === 'idle') return;
      needs.speech.stop();
      if (!fresh()) return finish('done');
      advance(by);
    },

    /** The speed or the voice changed: the sentence goes on from its last word in the new one. */
    retune(): void {
      if (state !== 'playing') return;
      needs.speech.stop();
      speakFrom(reached);
    },

    stop(): void {
      if (state === 'idle') return;
      needs.speech.stop();
      needs.show(null, -1);
      sentences = [];
      setState('idle');
    },
  };
}

export type ReadAlong = ReturnType<typeof createReadAlong>;

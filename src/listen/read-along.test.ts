// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sentencesOf } from './page-sentences.ts';
import { createReadAlong } from './read-along.ts';
import type { Speech, UtteranceEvents } from './speech.ts';

/** A prose block of the given sentences, every word in its span. */
function prose(...paragraphs: string[]): HTMLElement {
  const root = document.createElement('div');
  // Each run of letters gets its own span, while full stops and spaces stay outside as plain text.
  root.innerHTML = paragraphs.map((p) => `<p>${p.replace(/[A-Za-z]+/g, '<span class="w">$&</span>')}</p>`).join('');
  // The block must hang in the document: the player tests `isConnected` on a sentence's first word
  // to see whether its page is still shown. Replacing the children detaches the page before.
  document.body.replaceChildren(root);
  return root;
}

function harness(pages: string[][], outcome: (text: string) => 'end' | 'error' = () => 'end') {
  let page = 0;
  let root = prose(...pages[0]);
  const spoken: string[] = [];
  const finished: string[] = [];
  // The utterance still waiting for its report; `stop` clears it, so a stopped one reports nothing
  // more.
  let pending: UtteranceEvents | null = null;
  const speech: Speech = {
    voices: async () => [{ id: 'en', name: 'English', lang: 'en-GB', local: true, isDefault: true }],
    speak(text, _options, events) {
      spoken.push(text);
      pending = events;
    },
    stop() {
      pending = null;
    },
  };
  const player = createReadAlong({
    speech,
    sentences: () => sentencesOf(root),
    nextPage: () => {
      if (page + 1 >= pages.length) return false;
      // The new page has to be in place before true is returned, as the player asks for
      // `sentences()` right after.
      root = prose(...pages[++page]);
      return true;
    },
    rate: () => 1,
    voiceId: () => null,
    offline: () => false,
    show() {},
    onState() {},
    onFinished: (reason) => finished.push(reason),
  });
  /** Lets the voice finish (or fail) what it was given, as many times as asked. */
  const run = (times: number) => {
    for (let i = 0; i < times && pending; i++) {
      const events = pending;
      // Cleared before the event, because `onEnd` and `onError` may speak the next sentence at
      // once and set `pending` again.
      pending = null;
      if (outcome(spoken.at(-1) ?? '') === 'end') events.onEnd();
      else events.onError();
    }
  };
  return { player, spoken, finished, run };
}

describe('the read-along player', () => {
  it('reads every sentence, turns the page at its end and finishes after the last', async () => {
    const { player, spoken, finished, run } = harness([['One here. Two there.'], ['Three on.']]);
    await player.play();
    run(10);
    expect(spoken).toEqual(['One here.', 'Two there.', 'Three on.']);
    expect(finished).toEqual(['done']);
    expect(player.state()).toBe('idle');
  });

  it('skips a failing sentence, but stops after three failures in a row', async () => {
    // The failure also passes over the only voice, yet "Good two." is spoken: with no usable voice
    // left, the player falls back to the full list.
    const some = harness([['Good one. Bad one. Good two.']], (text) => (text.startsWith('Bad') ? 'error' : 'end'));
    await some.player.play();
    some.run(10);
    expect(some.spoken).toEqual(['Good one.', 'Bad one.', 'Good two.']);
    expect(some.finished).toEqual(['done']);

    const all = harness([['A b. C d. E f. G h. I j.']], () => 'error');
    await all.player.play();
    all.run(10);
    // "A b.", "C d." and "E f." bring the failures to 3, so "G h." is never tried.
    expect(all.spoken).toHaveLength(3);
    expect(all.finished).toEqual(['broken']);
  });

  it('steps back and forth while paused and reads from there on resume', async () => {
    const { player, spoken } = harness([['One here. Two there. Three on.']]);
    await player.play();
    player.pause();
    player.step(1);
    player.step(1);
    // The position goes 0, 1, 2, 1; while paused nothing is spoken, so "Three on." never appears.
    player.step(-1);
    await player.play();
    expect(spoken).toEqual(['One here.', 'Two there.']);
  });
});

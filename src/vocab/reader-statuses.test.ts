// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '../core/store.ts';
import { vocabulary } from './live-vocabulary.ts';
import { untappedNewForms, watchArticleEnd } from './reader-statuses.ts';

/**
 * Only "Cats" and "daily" can be marked: "sleep" carries the tapped flag and "here" is already
 * saved.
 */
function prose(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<p><span class="w unmet">Cats</span> <span class="w unmet" data-tapped="">sleep</span> <span class="w saved">here</span> <span class="w unmet">daily</span></p>';
  document.body.append(root);
  return root;
}

/**
 * jsdom does no layout, so the boxes are stubbed: 10 to 30 lies inside the window, 5,000 to 5,020
 * far below it.
 */
const inView = (root: HTMLElement, visible: boolean) => {
  for (const span of root.querySelectorAll('span')) span.getBoundingClientRect = () => ({ top: visible ? 10 : 5_000, bottom: visible ? 30 : 5_020 }) as DOMRect;
};

// The store is shared by all cases; marks left in it would make words known before the next case
// starts.
afterEach(() => {
  document.body.innerHTML = '';
  store.vocab = '';
  store.settings.knownOnTurn = undefined;
});

describe('the end of an article', () => {
  it('leaves the tapped and saved words alone', () => {
    expect(untappedNewForms(prose())).toEqual(['Cats', 'daily']);
  });

  it.each([
    ['read to its end', 12_000, true, undefined, ['known', 'new', 'known']],
    ['left at once', 3_000, true, undefined, ['new', 'new', 'new']],
    ['never scrolled to its end', 12_000, false, undefined, ['new', 'new', 'new']],
    ['read with the setting off', 12_000, true, false, ['new', 'new', 'new']],
  ])('marks the untapped new words known on leaving only when %s', (_, after, visible, setting, statuses) => {
    let clock = 1_000_000;
    const root = prose();
    inView(root, visible);
    store.settings.knownOnTurn = setting;
    const leave = watchArticleEnd(root, () => clock);
    clock += after;
    // No scroll event is sent: leaving runs the check itself, so 12,000 ms passes the 10,000 ms
    // minimum and 3,000 ms does not.
    leave();
    expect(['cats', 'sleep', 'daily'].map(vocabulary.statusOf)).toEqual(statuses);
  });
});

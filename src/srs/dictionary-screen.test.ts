// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { loadStore } from '../core/store.ts';
import { setLanguage } from '../i18n/translator.ts';
import { makeWords } from '../../test/word-entries.ts';
import { dictState } from './dictionary-list.ts';
import { renderDictionary } from './dictionary-screen.ts';

// jsdom has no `matchMedia`, so it is stubbed; `matches: false` stands for a wide screen. `write`
// resolves without storing anything.
beforeEach(() => {
  document.body.innerHTML = '<main id="view"></main><div id="toast"></div>';
  window.matchMedia = () => ({ matches: false }) as MediaQueryList;
  setLanguage('en');
  loadStore({ kind: 'localstorage', loaded: { words: makeWords(3) }, fullWriteNeeded: false, write: async () => {} });
});

it('a redraw while the learner types (a sync) keeps the search field focused with its caret', () => {
  const view = document.getElementById('view') as HTMLElement;
  renderDictionary(view);
  const field = view.querySelector<HTMLInputElement>('.dict-search') as HTMLInputElement;
  field.focus();
  field.value = 'peo';
  // Setting `value` from code fires no event, so the event is sent by hand to bring `dictState.q`
  // to "peo".
  field.dispatchEvent(new Event('input'));
  field.setSelectionRange(1, 2);
  renderDictionary(view);
  const again = view.querySelector<HTMLInputElement>('.dict-search') as HTMLInputElement;
  expect(again).not.toBe(field);
  expect(document.activeElement).toBe(again);
  expect([again.value, again.selectionStart, again.selectionEnd]).toEqual(['peo', 1, 2]);
  // One of the three words matches, so the search itself outlived the redraw too.
  expect(view.querySelectorAll('.dict-item')).toHaveLength(1);
  // `dictState` belongs to the module and would carry the search into a later test.
  dictState.q = '';
});

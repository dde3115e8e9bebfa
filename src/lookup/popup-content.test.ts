// @vitest-environment jsdom
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { WordEntry } from '../core/records.ts';
import { setLanguage } from '../i18n/translator.ts';
import { entryMarkup, messageMarkup, skeletonMarkup } from './popup-content.ts';

/**
 * Parsed as markup this would create an `img` element, which the test on outside text looks for.
 */
const evil = '<img src=x onerror="alert(1)">';

/**
 * A saved word with one item more than the popup shows: four definitions against three, and seven
 * synonyms against six. `fields` is spread last, so a given array replaces the default one whole.
 */
function entry(fields: Partial<WordEntry> = {}): WordEntry {
  return {
    id: 'run',
    word: 'run',
    type: 'word',
    phonetic: '/rʌn/',
    audio: '',
    translations: ['бежать', 'бегать', 'мчаться'],
    definitions: [
      { pos: 'verb', def: 'To move fast.', ex: 'Run home!' },
      { pos: 'noun', def: 'A trip.', ex: '' },
      { pos: 'noun', def: 'A score.', ex: '' },
      { pos: 'noun', def: 'A fourth.', ex: '' },
    ],
    synonyms: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    lang: 'ru',
    forms: ['runs'],
    contexts: [],
    addedAt: 0,
    updatedAt: 0,
    card: { state: 'new', due: 0, s: 0, d: 0, reps: 0, lapses: 0, last: null },
    ...fields,
  };
}

const ctx = (sentence: string) => ({ sentence, title: '', source: '', href: '#/' });

/**
 * Parses the markup through `innerHTML`, so the tests query the elements that come out of it and
 * not the string. The box is not attached to the document.
 */
function rendered(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
}

// The interface language is shared state that `entryMarkup` does not take as an argument. The
// translations test switches it, so it is set again before each test, including the one outside
// the `describe` block.
beforeEach(() => setLanguage('ru'));
afterAll(() => setLanguage('en'));

describe('full content', () => {
  it('shows translations, three definitions, six synonyms, the marked sentence and "added"', () => {
    const box = rendered(entryMarkup(entry(), true, ctx('He runs fast.')));
    expect(box.querySelector('.pop-word')?.textContent).toBe('run');
    expect(box.querySelector('.pop-ph')?.textContent).toBe('/rʌn/');
    expect(box.querySelector('[data-say]')?.getAttribute('title')).toBe('Прослушать произношение');
    expect(box.querySelector('.pop-tr .main')?.textContent).toBe('бежать');
    expect(box.querySelector('.pop-tr .more')?.textContent).toBe('бегать, мчаться');
    expect(box.querySelectorAll('.pop-defs li')).toHaveLength(3);
    expect(box.querySelector('.pop-defs .pos')?.textContent).toBe('глаг.');
    expect(box.querySelector('.pop-defs .ex')?.textContent).toBe('“Run home!”');
    expect(box.querySelectorAll('.chip')).toHaveLength(6);
    // The entry's word is "run", but the sentence has "runs", which is listed in `forms`. The mark
    // must cover the whole form and not just its first three letters.
    expect(box.querySelector('.pop-ctx mark')?.textContent).toBe('runs');
    expect(box.querySelector('.pop-foot .ok')?.textContent).toBe('✓ Добавлено в словарь');
    expect(box.querySelector('[data-remove]')?.textContent).toBe('Удалить из словаря');
  });

  it('says "in dictionary" with the status for a word saved before', () => {
    // The second argument is what differs from the test above: false gives the "in dictionary"
    // line with the status instead of the "added" one. The empty sentence must leave out the
    // context block altogether.
    const box = rendered(entryMarkup(entry(), false, ctx('')));
    expect(box.querySelector('.pop-foot .ok.old')?.textContent).toBe('В словаре · Новое');
    expect(box.querySelector('.pop-ctx')).toBeNull();
  });

  it('offers "I know this" and "Ignore", and "Put back" for a word marked known', () => {
    const buttons = (markup: string) => Array.from(rendered(markup).querySelectorAll('.pop-status button'), (b) => b.textContent);
    expect(buttons(entryMarkup(entry(), true, ctx('')))).toEqual(['Я это знаю', 'Игнорировать']);
    // The card's state is still "new" here, so the status line shows that `known` wins over the
    // card.
    const known = rendered(entryMarkup(entry({ known: 1 }), false, ctx('')));
    expect(known.querySelector('.pop-foot .ok.old')?.textContent).toBe('В словаре · Выучено');
    expect(buttons(entryMarkup(entry({ known: 1 }), false, ctx('')))).toEqual(['Вернуть', 'Игнорировать']);
  });

  it.each([
    ['taken in the interface language', 'ru', ['x'], 'x'],
    ['no translation in the interface language', 'de', ['x'], 'Keine Übersetzung gefunden'],
    ['none at all', 'uk', [], 'Переклад не знайдено'],
    ['English shows nothing', 'en', ['x'], null],
  ])('translations: %s', (_, lang, translations, expected) => {
    setLanguage(lang);
    // The entry's translations stay Russian while the interface language changes. German therefore
    // gets the "not found" text although "x" is there, and Ukrainian gets its own with an empty
    // list.
    const box = rendered(entryMarkup(entry({ translations, lang: 'ru' }), true, ctx('')));
    // A missing block becomes null, which is how the English row tells "no block at all" from a
    // block with empty text.
    expect(box.querySelector('.pop-tr')?.textContent ?? null).toBe(expected);
  });

  // Two translations are given because the first and the rest are shown in different elements. The
  // sentence contains the word itself, so its text holds markup characters both in the word and
  // around it.
  it('shows every outside text as text', () => {
    const box = rendered(
      entryMarkup(
        entry({
          word: evil,
          phonetic: evil,
          translations: [evil, evil],
          definitions: [{ pos: evil, def: evil, ex: evil }],
          synonyms: [evil],
          forms: [],
        }),
        false,
        ctx(`${evil} said`),
      ) +
        skeletonMarkup(evil) +
        messageMarkup(evil, evil),
    );
    // The three pieces of markup are joined in one box, so a single query covers the entry, the
    // skeleton and the message.
    expect(box.querySelector('img')).toBeNull();
    // The skeleton has a `.pop-word` too, but the entry's markup comes first, so this reads the
    // entry's heading.
    expect(box.querySelector('.pop-word')?.textContent).toBe(evil);
    expect(box.querySelector('.pop-msg')?.textContent).toBe(evil);
  });
});

it('the skeleton has the text, a labelled close button and four bars', () => {
  const box = rendered(skeletonMarkup('Running'));
  expect(box.querySelector('.pop-word')?.textContent).toBe('Running');
  // The label is Russian because the language set before each test applies here as well.
  expect(box.querySelector('[data-close]')?.getAttribute('aria-label')).toBe('Закрыть');
  expect(box.querySelectorAll('.pop-skel .bar')).toHaveLength(4);
});

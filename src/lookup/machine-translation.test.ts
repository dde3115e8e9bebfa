/*
 * Checks how a service answer becomes a short list of translations, first on captured bodies and
 * then on small hand-built ones. Both kinds go into pickMachineTranslations as already parsed
 * values, so no request is made. The captures show real answers passing through the whole picker,
 * the table tries the filters one at a time, and the last case combines ordering, duplicates and
 * the limit of four.
 */
import { describe, expect, it } from 'vitest';
import { captureText } from '../../test/fake-services/captures.ts';
import { pickMachineTranslations } from './machine-translation.ts';

// The service's bodies as sent (one starts with a line break): parsed as the gateway would.
const capture = (name: string) => JSON.parse(captureText(`mymemory/${name}.json`)) as unknown;

/**
 * With matches left out, the main translation is the only candidate, so a row expecting [] shows
 * that this very text was dropped.
 */
const answer = (translatedText: string, matches: unknown = []) => ({ responseData: { translatedText }, matches });

describe('real answers', () => {
  // The second result survives because its digits fall outside the Latin-letters-only pattern;
  // without them it would count as untranslated English.
  it('keeps a phrase as sent; a same-segment match with digits stays, a different segment does not count', () => {
    expect(pickMachineTranslations(capture('get-en-pt-BR-hello-world-2017'), 'hello world')).toEqual([
      'olá mundo',
      'Hello world translated 123 ddd 123 444 333',
    ]);
  });

  it.each(['get-same-language-403-2025', 'get-invalid-email-de-param-2022', 'get-error-invalid-target-language-403'])(
    'the service complaint in %s gives nothing',
    (name) => {
      expect(pickMachineTranslations(capture(name), 'why')).toEqual([]);
    },
  );
});

describe('filters', () => {
  it.each([
    ['a word: lower case, one final full stop dropped', answer('Дом.'), 'house', ['дом']],
    ['a word: one final "!" dropped, not two', answer('Ура!!'), 'hooray', ['ура!']],
    ['a phrase keeps its case and its full stop', answer('Guten Morgen, Bär.'), 'good morning', ['Guten Morgen, Bär.']],
    ['a notice in any case', answer('MyMemory warning: Übersetzung'), 'house', []],
    ['a query length warning', answer('QUERY LENGTH LIMIT EXCEEDED. MAX ALLOWED QUERY : 500 CHARS'), 'house', []],
    ['Latin letters only (the English echoed back)', answer("don't-stop now"), 'dont', []],
    ['Latin letters only, also into German', answer('Haus'), 'house', []],
    ['blank', answer('   '), 'house', []],
    ['no answer at all', 'not json', 'house', []],
  ])('%s', (_, body, text, expected) => {
    expect(pickMachineTranslations(body, text)).toEqual(expected);
  });

  it('orders matches of the same text by quality and drops repeats by comparison form', () => {
    // Qualities "n/a" and missing both count as 0, and the stable sort keeps equals in the order
    // given: жилище 100, дом. 74, хата 74, здание 0, изба 0. Then "дом." repeats "Дом", and изба,
    // fifth of those left, is cut.
    const body = answer('Дом', [
      { segment: 'House', translation: 'дом.', quality: '74' },
      { segment: 'house', translation: 'здание', quality: 'n/a' },
      { segment: 'house', translation: 'жилище', quality: '100' },
      { segment: 'a house', translation: 'домик', quality: '100' },
      { segment: 'house', translation: 'хата', quality: 74 },
      { segment: 'house', translation: 'изба' },
    ]);
    expect(pickMachineTranslations(body, 'house')).toEqual(['дом', 'жилище', 'хата', 'здание']);
  });
});

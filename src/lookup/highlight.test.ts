/*
 * Compares whole output strings, so escaping and marking are checked together. The first cases
 * give highlightWord a word and its forms without a lemma function, one case drives replaceTerms
 * with a pattern from wholeWordPattern, and the last group passes a small lemma table so a phrase
 * can be found with its words apart.
 */
import { describe, expect, it } from 'vitest';
import { highlightWord, markTerms, replaceTerms, wholeWordPattern } from './highlight.ts';

describe('highlightWord', () => {
  // Each row is title, sentence, word, forms and expected markup. In "give up now" the longer term
  // has to be tried first: with "give" ahead, the match would end there and leave "up" unmarked.
  it.each([
    ['marks whole words in any case, keeping their letters', 'Run! He runs. Rerun it.', 'run', ['runs'], '<mark>Run</mark>! He <mark>runs</mark>. Rerun it.'],
    ['prefers the longest term', 'give up now', 'give', ['give up'], '<mark>give up</mark> now'],
    ['escapes the sentence', 'a <b>cat</b> & dog', 'cat', [], 'a &lt;b&gt;<mark>cat</mark>&lt;/b&gt; &amp; dog'],
    ['matches words with apostrophes and pattern characters', "Don't (c++) stop", "don't", ['c++'], '<mark>Don&#39;t</mark> (<mark>c++</mark>) stop'],
    ['treats digits and underscores as word characters', 'cat2 cat_ cat', 'cat', [], 'cat2 cat_ <mark>cat</mark>'],
    ['returns the escaped sentence without terms', 'x < y', '', [''], 'x &lt; y'],
  ])('%s', (_, sentence, word, forms, expected) => {
    // A string pattern replaces only its first occurrence, so a row can hold one apostrophe at
    // most.
    expect(highlightWord(sentence, { word, forms })).toBe(expected.replace('&#39;', escapedApostrophe()));
  });
});

it('takes an entry without forms, as older versions stored them', () => {
  expect(highlightWord('Run, run!', { word: 'run' })).toBe('<mark>Run</mark>, <mark>run</mark>!');
});

describe('replaceTerms', () => {
  it('blanks every term in the given order', () => {
    const blank = () => '_____';
    // The shorter term comes first on purpose. At "runs" the pattern tries "run", fails because a
    // letter follows, and goes on to "runs", so no stray "s" is left after the blank.
    expect(replaceTerms('He runs fast; RUN!', wholeWordPattern(['run', 'runs']), blank)).toBe('He _____ fast; _____!');
  });
});

// esc may write the apostrophe as a named or numeric reference; the test follows it.
function escapedApostrophe(): string {
  // The term "x" does not occur in the sentence, so what comes back is the escaped apostrophe
  // alone, without a mark.
  return highlightWord("'", { word: 'x', forms: [] });
}

describe('a phrase whose words stand apart', () => {
  const irregular: Record<string, string> = { brought: 'bring', took: 'take', threw: 'throw' };
  // Forms outside the table come back unchanged, so "brings" has to be recognised without its
  // help.
  const lemmaOf = (form: string) => irregular[form] ?? form;
  // The limit lies between two rows: "all of the boxes" puts four words between verb and particle
  // and is marked, "all of the old boxes" puts five and is not. In "Bring back the brings." the
  // whole match stops the search for separate parts, and "brings" stays plain because it is not
  // among the forms.
  it.each([
    ['marks the verb in any form and the particle', 'She brings me back every time.', 'bring back', [], 'She <mark>brings</mark> me <mark>back</mark> every time.'],
    ['takes an irregular form through the lemmas', 'He brought the old chair back.', 'bring back', [], 'He <mark>brought</mark> the old chair <mark>back</mark>.'],
    ['allows four words between', 'They took all of the boxes down.', 'take down', [], 'They <mark>took</mark> all of the boxes <mark>down</mark>.'],
    ['not five', 'They took all of the old boxes down.', 'take down', [], 'They took all of the old boxes down.'],
    ['not across a sentence end', 'She picked it. Up we went.', 'pick up', [], 'She picked it. Up we went.'],
    ['prefers the phrase whole where it stands whole', 'Bring back the brings.', 'bring back', [], '<mark>Bring back</mark> the brings.'],
    ['marks it apart and whole in another form', 'He threw it away and threw away more.', 'throw away', [], 'He <mark>threw</mark> it <mark>away</mark> and <mark>threw away</mark> more.'],
    ['keeps single-word forms marked beside it', 'Brings? She brings me back.', 'bring back', ['brings'], '<mark>Brings</mark>? She <mark>brings</mark> me <mark>back</mark>.'],
    ['marks every part of a longer phrase', 'We look so much forward to it.', 'look forward to', [], 'We <mark>look</mark> so much <mark>forward to</mark> it.'],
    ['escapes around the parts', 'Bring <it> back & go', 'bring back', [], '<mark>Bring</mark> &lt;it&gt; <mark>back</mark> &amp; go'],
    ['leaves a single word alone', 'He brings it back.', 'bring', ['brings'], 'He <mark>brings</mark> it back.'],
  ])('%s', (_, sentence, word, forms, expected) => {
    expect(highlightWord(sentence, { word, forms }, lemmaOf)).toBe(expected);
  });

  it('blanks every part, so the card front does not show the answer', () => {
    // Neither forms nor a lemma function is given, so a regular form such as "brings" must be
    // found from the phrase alone.
    expect(markTerms('She brings me back.', { word: 'bring back' }, () => '___')).toBe('She ___ me ___.');
  });
});

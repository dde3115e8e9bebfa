/*
 * Checks how a dictionary answer is reduced to definitions, a phonetic, a recording and synonyms.
 * Captured answers supply realistic entries, and small inline lists cover shapes the captures
 * lack. The cases pin down which value wins when several compete, and that anything but a list is
 * rejected.
 */
import { describe, expect, it } from 'vitest';
import { captureJson } from '../../test/fake-services/captures.ts';
import { readDictionary } from './dictionary-data.ts';

/**
 * Typed as a list so that the duplicate case below can spread it.
 */
const keyboard = captureJson<unknown[]>('dictionary/entries-en-keyboard.json');
const spell = captureJson<unknown[]>('dictionary/entries-en-spell-four-entries.json');

/**
 * Twelve characters of the text are enough to tell the definitions apart and show their order, so
 * some expected strings end in a space.
 */
const posAndStart = (data: unknown) => readDictionary(data).definitions.map((d) => `${d.pos}: ${d.def.slice(0, 12)}`);

describe('definitions', () => {
  it.each([
    // one noun meaning of three definitions, then one verb meaning
    ['keyboard', keyboard, ['noun: (etc.) A set', 'verb: To type on a', 'noun: A component ', 'noun: A device wit']],
    // four entries (one per etymology): one per part of speech first, then the rest in order
    ['spell', spell, ['noun: Words or a f', 'verb: To put under', 'noun: A magical ef', 'noun: Speech, disc']],
    // the same entry twice: identical texts are taken once
    ['keyboard twice', [...keyboard, ...keyboard], ['noun: (etc.) A set', 'verb: To type on a', 'noun: A component ', 'noun: A device wit']],
  ])('%s', (_, data, expected) => {
    // For "keyboard" the first pass takes one noun and one verb definition, and the second adds
    // the two nouns left over, which reaches the limit of four. In the doubled list the second
    // copy adds nothing, since its parts of speech and texts are already held.
    expect(posAndStart(data)).toEqual(expected);
  });

  it('keeps the example, "" without one', () => {
    const [first, verb] = readDictionary(keyboard).definitions;
    expect(first.ex).toBe('');
    expect(verb.ex).toBe('Keyboarding is the part of this job I hate the most.');
  });
});

describe('phonetic, audio and synonyms', () => {
  it.each([
    ['keyboard: entry phonetic, the only recording', keyboard, '/ˈkiːbɔːd/', 'https://api.dictionaryapi.dev/media/pronunciations/en/keyboard-us.mp3'],
    ['spell: the American recording over an earlier Australian one', spell, '/spɛl/', 'https://api.dictionaryapi.dev/media/pronunciations/en/spell-us.mp3'],
    ['phonetics text when no entry has a phonetic', [{ phonetics: [{ text: '' }, { text: '/a/', audio: 'x-uk.mp3' }] }], '/a/', 'x-uk.mp3'],
    ['an empty list', [], '', ''],
  ])('%s', (_, data, phonetic, audio) => {
    // Empty strings are skipped in both searches, so the inline entry yields its second text. With
    // no name ending in "-us.mp3", the first recording that is not empty is taken.
    expect(readDictionary(data)).toMatchObject({ phonetic, audio });
  });

  it('joins meaning and definition synonyms in order, each once', () => {
    expect(readDictionary(keyboard).synonyms).toEqual(['electronic keyboard']);
    const synonyms = readDictionary(spell).synonyms;
    expect(synonyms.slice(0, 2)).toEqual(['cantrip', 'incantation']);
    // A set drops repeats, so equal sizes mean no synonym occurs twice.
    expect(new Set(synonyms).size).toBe(synonyms.length);
    expect(synonyms).toContain('signify');
  });

  it('rejects an answer that is not a list of entries', () => {
    for (const data of ['<html>', { title: 'No Definitions Found' }, null]) {
      expect(() => readDictionary(data)).toThrow('unexpected dictionary answer');
    }
  });
});

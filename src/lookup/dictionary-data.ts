import { fieldsOf, listOf, textOf, textsOf, unique, type Fields } from './answer-shape.ts';
import type { DictDefinition } from './lookup-result.ts';

const maxDefinitions = 4;

/** What a lookup takes from the dictionary's list of entries. */
export interface DictionaryFacts {
  phonetic: string;
  audio: string;
  definitions: DictDefinition[];
  synonyms: string[];
}

/** Reads the dictionary's answer; anything but a list is an answer of an unexpected shape. */
export function readDictionary(data: unknown): DictionaryFacts {
  if (!Array.isArray(data)) throw new Error('unexpected dictionary answer');
  const entries = data.map(fieldsOf);
  const phonetics = entries.flatMap((entry) => listOf(entry.phonetics).map(fieldsOf));
  const meanings = entries.flatMap((entry) => listOf(entry.meanings).map(fieldsOf));
  return {
    phonetic: phoneticOf(entries, phonetics),
    audio: audioOf(phonetics),
    definitions: definitionsOf(meanings),
    synonyms: synonymsOf(meanings),
  };
}

function phoneticOf(entries: Fields[], phonetics: Fields[]): string {
  const own = entries.map((entry) => textOf(entry.phonetic)).find(Boolean);
  return own ?? phonetics.map((item) => textOf(item.text)).find(Boolean) ?? '';
}

// American recordings first: the speech fallback speaks en-US too.
function audioOf(phonetics: Fields[]): string {
  const audios = phonetics.map((item) => textOf(item.audio));
  return audios.find((audio) => audio.endsWith('-us.mp3')) ?? audios.find(Boolean) ?? '';
}

/** One definition per part of speech in order of first appearance, then the rest in document order. */
function definitionsOf(meanings: Fields[]): DictDefinition[] {
  const collected: DictDefinition[] = [];
  const take = (meaning: Fields, raw: unknown) => {
    const item = fieldsOf(raw);
    const def = textOf(item.definition);
    if (collected.length >= maxDefinitions || collected.some((held) => held.def === def)) return;
    collected.push({ pos: textOf(meaning.partOfSpeech), def, ex: textOf(item.example) });
  };
  for (const meaning of meanings) {
    const first = listOf(meaning.definitions)[0];
    const pos = textOf(meaning.partOfSpeech);
    if (first !== undefined && !collected.some((held) => held.pos === pos)) take(meaning, first);
  }
  for (const meaning of meanings) {
    for (const definition of listOf(meaning.definitions)) take(meaning, definition);
  }
  return collected;
}

function synonymsOf(meanings: Fields[]): string[] {
  return unique(
    meanings.flatMap((meaning) => [
      ...textsOf(meaning.synonyms),
      ...listOf(meaning.definitions).flatMap((definition) => textsOf(fieldsOf(definition).synonyms)),
    ]),
  );
}

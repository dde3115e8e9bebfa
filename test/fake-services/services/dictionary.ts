/*
 * Answers word lookups from one map filled at load, first from captured files and then from
 * derived entries, with each request's path reduced to a key of that map.
 */
import { captureJson, derivedJson } from '../captures.ts';
import { decodedPath, type FakeAnswer, type FakeRequest, json } from '../fake-answer.ts';

/**
 * Keys must be lower case, because lookups are lowered before they reach the map.
 */
const captured: Record<string, string> = {
  keyboard: 'entries-en-keyboard.json',
  spell: 'entries-en-spell-four-entries.json',
  aaa: 'entries-en-aaa-two-sourceurls.json',
  positive: 'entries-en-positive-antonyms.json',
};

const dictionaryEntries = new Map<string, unknown[]>(
  Object.entries(captured).map(([word, file]) => [word, captureJson<unknown[]>(`dictionary/${file}`)]),
);
// Runs after the captures, so a derived entry replaces a captured one for the same word.
for (const [word, entries] of Object.entries(derivedJson<Record<string, unknown[]>>('dictionary-entries.json'))) {
  dictionaryEntries.set(word, entries);
}

const noDefinitions = captureJson('dictionary/entries-en-404-no-definitions-found.json');

/** The free dictionary API: "/{word}" is a list of entries; a word it does not know is a 404. */
export function dictionary(request: FakeRequest): FakeAnswer {
  const word = decodedPath(request.pathname).replace(/^\//, '').toLowerCase();
  const entries = dictionaryEntries.get(word);
  return entries ? json(entries) : json(noDefinitions, 404, 'application/json');
}

import { captureJson, derivedJson } from '../captures.ts';
import { type FakeAnswer, type FakeRequest, json } from '../fake-answer.ts';

// Which query each capture answered is a guess from its content (see captures/SOURCES.md).
const captured: [string, string, string][] = [
  ['sp', 'hipopatamus', 'words-simple.json'],
  ['sl', 'jirraf', 'words-syllables.json'],
  ['rel_rhy', 'forgetful', 'words-tags.json'],
];
const birds = captureJson<unknown[]>('datamuse/words-metadata-definitions.json');

/** No synonym query was captured: these come from the dictionary entries' own synonyms. */
const synonyms = derivedJson<Record<string, string[]>>('synonyms.json');

/** Datamuse "/words": a bare list of `{ word, score }`, empty when nothing fits. */
export function datamuse(request: FakeRequest): FakeAnswer {
  const { query } = request;
  if (request.pathname !== '/words') return json([], 200, 'application/json');
  const max = Number(query.get('max')) || 100;
  const synonymOf = query.get('rel_syn');
  let words: unknown[] = [];
  if (synonymOf !== null) {
    words = (synonyms[synonymOf.toLowerCase()] ?? []).map((word, rank) => ({ word, score: 2000 - rank * 100 }));
  } else if (query.get('md')?.includes('d')) {
    words = birds;
  } else {
    const capture = captured.find(([key, value]) => query.get(key) === value);
    if (capture) words = captureJson<unknown[]>(`datamuse/${capture[2]}`);
  }
  return json(words.slice(0, max), 200, 'application/json');
}

/*
 * Answers a translation request from captured replies and a table of known translations. The
 * checks run in order and the first match decides: a bad `de` address, equal languages, an
 * unlisted target, the captured greeting, then the table. Only the last step builds a body of its
 * own.
 */
import { captureJson, captureText, derivedJson } from '../captures.ts';
import { type FakeAnswer, type FakeRequest, json } from '../fake-answer.ts';

const helloWorld = captureText('mymemory/get-en-pt-BR-hello-world-2017.json');
const sameLanguage = captureJson('mymemory/get-same-language-403-2025.json');
const invalidEmail = captureJson('mymemory/get-invalid-email-de-param-2022.json');
/**
 * Kept as text, not parsed, so that the requested code can replace 'IL' in it: target "xx" is
 * reported as 'XX'.
 */
const invalidTarget = captureText('mymemory/get-error-invalid-target-language-403.json');

/** Translations taken from the captured Wiktionary tables: text → language code → translation. */
const translations = derivedJson<Record<string, Record<string, string>>>('translations.json');
const languages = new Set(['de', 'uk', 'ru', 'fr', 'es', 'it', 'pt', 'pt-BR', 'pl', 'nl']);

// Successful answers start with a line break, as the captured one does.
function found(q: string, translation: string, match: number): FakeAnswer {
  const body = {
    responseData: { translatedText: translation, match },
    quotaFinished: false,
    responseDetails: '',
    responseStatus: 200,
    responderId: '238',
    matches:
      match === 0
        ? []
        : [{ id: '437063511', segment: q, translation, quality: '74', reference: null, 'usage-count': 2, subject: 'All', 'created-by': 'MateCat', 'last-updated-by': 'MateCat', 'create-date': '2013-02-09 13:49:44', 'last-update-date': '2013-02-09 13:49:44', match }],
  };
  return json(`\r\n${JSON.stringify(body)}`);
}

/** MyMemory's "/get": errors come back with status 200 and `responseStatus` "403". */
export function mymemory(request: FakeRequest): FakeAnswer {
  const { query } = request;
  const q = query.get('q') ?? '';
  const [source, target = ''] = (query.get('langpair') ?? '').split('|');
  if (query.has('de') && !query.get('de')?.includes('@')) return json(invalidEmail);
  // Must precede the language check: "en|en" gets this answer although "en" is not in `languages`.
  // A missing `langpair` lands here too, since both sides are then empty.
  if (source === target) return json(sameLanguage);
  if (!languages.has(target)) return json(invalidTarget.replaceAll("'IL'", `'${target.toUpperCase()}'`));
  if (target === 'pt-BR' && q.toLowerCase() === 'hello world') return json(helloWorld);
  // Keys are matched in lower case, but the target code must match exactly.
  const known = translations[q.toLowerCase()]?.[target];
  // Text it cannot translate comes back unchanged.
  return known ? found(q, known, 1) : found(q, q, 0);
}

import { captureText } from '../captures.ts';
import { type FakeAnswer, type FakeRequest, json } from '../fake-answer.ts';

const pages = new Map<string, string>([
  ['month', captureText('wiktionary/enwiktionary-month-rev50305449.wikitext')],
  ['millisecond', captureText('wiktionary/enwiktionary-millisecond-rev49451178.wikitext')],
  ['cat', captureText('wiktionary/enwiktionary-cat-rev50400670.wikitext')],
]);

/**
 * No page with the current subpage template was captured, so "book" is served as Wiktionary
 * leaves a page whose tables moved: each English "Translations" section goes to "book/translations"
 * and the page keeps `{{see translation subpage|…}}` in its place.
 */
function moveTranslations(title: string, wikitext: string): [string, string] {
  const lines = wikitext.split('\n');
  const page: string[] = [];
  const subpage = [`{{translation subpage|${title}}}`, '==English=='];
  let part = '';
  let moving = false;
  let english = false;
  for (const line of lines) {
    const heading = /^(=+)\s*([^=]+?)\s*\1\s*$/.exec(line);
    if (heading) {
      if (heading[1].length === 2) english = heading[2] === 'English';
      moving = english && heading[2] === 'Translations';
      if (['Noun', 'Verb', 'Adjective', 'Adverb'].includes(heading[2])) part = heading[2];
      if (moving) {
        page.push(line, `{{see translation subpage|${part}}}`);
        subpage.push(`===${part}===`, '====Translations====');
        continue;
      }
    }
    (moving ? subpage : page).push(line);
  }
  return [page.join('\n'), subpage.join('\n')];
}

const [book, bookTranslations] = moveTranslations('book', captureText('wiktionary/enwiktionary-book-rev50372107.wikitext'));
pages.set('book', book);
pages.set('book/translations', bookTranslations);

const missing = {
  error: {
    code: 'missingtitle',
    info: "The page you specified doesn't exist.",
    docref: 'See https://en.wiktionary.org/w/api.php for API usage.',
  },
};

/** English Wiktionary's parse API: the wikitext of a page; a missing page is an `error` record with status 200. */
export function wiktionary(request: FakeRequest): FakeAnswer {
  const { query } = request;
  const title = query.get('page') ?? '';
  if (request.pathname !== '/w/api.php' || query.get('action') !== 'parse') return json(missing);
  const wikitext = pages.get(title);
  if (wikitext === undefined) return { ...json(missing), headers: { 'mediawiki-api-error': 'missingtitle' } };
  return json({ parse: { title, wikitext } });
}

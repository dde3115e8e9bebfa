import { derivedJson } from '../captures.ts';

// What a reader's page query gets beyond the captured intros: the whole article, and titles
// that redirect to it.

interface RedirectSource {
  title: string;
}

interface ReadablePage {
  title: string;
  extract: string;
  redirects?: unknown;
  [field: string]: unknown;
}

/** Whole-article extracts (no `exintro`), rebuilt from the captured parse of the same page (see README.md). */
const fullExtracts = derivedJson<Record<string, string>>('wiki-full-extracts.json');

/** The page as a query without `exintro` sends it: the whole article where one is known. */
export function readingPage(page: ReadablePage, query: URLSearchParams): ReadablePage {
  const full = fullExtracts[page.title];
  return full !== undefined && !query.has('exintro') ? { ...page, extract: full } : page;
}

/** With `redirects`, a title that redirects is answered by its target, and the answer says so. */
export function followRedirects(titles: string[], pages: Iterable<ReadablePage>): { titles: string[]; redirects: { from: string; to: string }[] } {
  const targets = new Map<string, string>();
  for (const page of pages) {
    // The captured `redirects` property lists the pages that redirect here.
    if (Array.isArray(page.redirects)) for (const source of page.redirects as RedirectSource[]) targets.set(source.title, page.title);
  }
  const redirects = titles.filter((title) => targets.has(title)).map((title) => ({ from: title, to: targets.get(title) as string }));
  return { titles: [...new Set(titles.map((title) => targets.get(title) ?? title))], redirects };
}

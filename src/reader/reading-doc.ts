import type { ReaderType } from '../core/route-types.ts';
import { formatAuthors, formatDate, t } from '../i18n/translator.ts';
import type { BookMeta } from '../sources/book-meta.ts';
import type { OwnText } from '../sources/own-texts/own-text.ts';
import { serviceBases } from '../sources/build-settings.ts';
import { cleanHtml, endSectionPattern } from './clean-html.ts';
import type { BookPage } from './paginate.ts';

/** A text ready for the reader. */
export interface ReadingDoc {
  type: ReaderType;
  id: string;
  title: string;
  kicker: string;
  /** By-line pieces in order; missing or empty ones are skipped when shown. */
  by: (string | undefined)[];
  img?: string;
  /** Cleaned body markup, all types but paged ones (books, own texts). */
  html?: string;
  pages?: BookPage[];
  /** Own texts: pages that open with a chapter's title. */
  chapterStarts?: number[];
  url: string;
  /** Saved with a word's context. */
  source: string;
  /** Paged texts only: the authors' names joined. */
  author?: string;
}

/** How the developer-articles service is named in kickers, by-lines and contexts. */
export const devtoLabel = 'DEV Community';

export interface GuardianItem {
  response: {
    content: {
      webTitle: string;
      webUrl: string;
      webPublicationDate?: string;
      sectionName?: string;
      fields?: { body?: string; thumbnail?: string; byline?: string };
    };
  };
}

export interface WikiPage {
  title: string;
  missing?: boolean;
  extract?: string;
  thumbnail?: { source?: string };
}

export interface WikiQuery {
  query: { pages: WikiPage[] };
}

export interface DevtoArticle {
  title: string;
  url: string;
  tags?: unknown;
  tag_list?: unknown;
  user?: { name?: string };
  readable_publish_date?: string;
  reading_time_minutes?: number;
  cover_image?: string | null;
  body_html?: string;
}

export type WikiType = 'wiki' | 'wikinews';

const wikiSites: Record<WikiType, { kicker: string; by: string; source: string }> = {
  wiki: { kicker: 'Simple English Wikipedia', by: 'Wikipedia, CC BY-SA', source: 'Simple Wikipedia' },
  wikinews: { kicker: 'Wikinews', by: 'Wikinews, CC BY', source: 'Wikinews' },
};

export function newsDoc(id: string, answer: GuardianItem): ReadingDoc {
  const item = answer.response.content;
  const fields = item.fields;
  return {
    type: 'news',
    id,
    title: item.webTitle,
    kicker: item.sectionName ?? '',
    by: [fields?.byline, formatDate(item.webPublicationDate ?? ''), 'The Guardian'],
    img: fields?.thumbnail,
    html: cleanHtml(fields?.body),
    url: item.webUrl,
    source: 'The Guardian',
  };
}

/** "Moon landing" lives at /wiki/Moon_landing. */
export function wikiArticleUrl(type: WikiType, title: string): string {
  return `${serviceBases[type]}/wiki/${encodeURIComponent(title.replace(/ /g, '_'))}`;
}

export function wikiDoc(type: WikiType, id: string, answer: WikiQuery): ReadingDoc {
  const page = answer.query.pages[0];
  if (!page || page.missing) throw new Error('not found');
  const site = wikiSites[type];
  return {
    type,
    id,
    title: page.title,
    kicker: site.kicker,
    by: [site.by],
    img: page.thumbnail?.source,
    html: cleanHtml(page.extract, endSectionPattern),
    url: wikiArticleUrl(type, page.title),
    source: site.source,
  };
}

/** A list stays a list; anything else is read as comma-separated text. */
function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : String(value ?? '').split(',');
}

/** Single articles may carry their tags in either field, as a list or as text. */
function devtoTags(article: DevtoArticle): unknown[] {
  return [article.tags, article.tag_list].map(asList).find((list) => String(list[0] ?? '').trim() !== '') ?? [];
}

export function devtoDoc(id: string, article: DevtoArticle): ReadingDoc {
  const tags = devtoTags(article);
  const minutes = article.reading_time_minutes;
  return {
    type: 'devto',
    id,
    title: article.title,
    kicker: tags.length ? `#${String(tags[0]).trim()}` : devtoLabel,
    by: [article.user?.name, article.readable_publish_date, minutes == null ? '' : t('min', { n: minutes }), devtoLabel],
    img: article.cover_image ?? undefined,
    html: cleanHtml(article.body_html),
    url: article.url,
    source: devtoLabel,
  };
}

export function bookDoc(id: string, meta: BookMeta, pages: BookPage[]): ReadingDoc {
  const author = formatAuthors(meta.authors);
  return {
    type: 'book',
    id,
    title: meta.title,
    kicker: t('bookKicker'),
    by: [author, 'Project Gutenberg'],
    img: meta.formats?.['image/jpeg'],
    pages,
    url: `${serviceBases.gutenberg}/ebooks/${id}`,
    source: meta.title,
    author,
  };
}

/** A text of the learner's own, read from the device: no original to link to. */
export function ownTextDoc(text: OwnText): ReadingDoc {
  return {
    type: 'mine',
    id: text.id,
    title: text.title,
    kicker: t('mine.kicker'),
    by: [text.author],
    img: text.cover,
    pages: text.pages,
    chapterStarts: text.chapterStarts,
    url: '',
    source: text.title,
    author: text.author,
  };
}

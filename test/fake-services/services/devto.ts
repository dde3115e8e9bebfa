import { captureJson } from '../captures.ts';
import { type FakeAnswer, type FakeRequest, json } from '../fake-answer.ts';

interface DevArticle {
  id: number;
  description: string;
  tag_list: string[];
  tags: string;
  [field: string]: unknown;
}

const devArticles: DevArticle[] = [
  ...captureJson<DevArticle[]>('devto/articles-list-username-2023.json'),
  captureJson<DevArticle>('devto/articles-list-item-2025.json'),
];

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * No single article was captured. The service's single-article record is the list record with
 * the two tag fields swapped (a string in `tag_list`, a list in `tags`) and the body added; the
 * body here is the article's own description.
 */
function singleArticle(article: DevArticle) {
  return {
    ...article,
    tag_list: article.tags,
    tags: article.tag_list,
    body_html: `<p>${escapeHtml(article.description)}</p>\n`,
    body_markdown: article.description,
  };
}

function list(query: URLSearchParams): FakeAnswer {
  const perPage = Math.min(Number(query.get('per_page')) || 30, 1000);
  const page = Number(query.get('page')) || 1;
  const tag = query.get('tag');
  const chosen = tag ? devArticles.filter((article) => article.tag_list.includes(tag)) : devArticles;
  return json(chosen.slice((page - 1) * perPage, page * perPage));
}

/** The developer-articles API: "/articles" lists, "/articles/{id}" is one article. */
export function devto(request: FakeRequest): FakeAnswer {
  if (request.pathname === '/articles') return list(request.query);
  const id = /^\/articles\/(\d+)$/.exec(request.pathname)?.[1];
  const article = id && devArticles.find((record) => String(record.id) === id);
  return article ? json(singleArticle(article)) : json({ error: 'not found', status: 404 }, 404);
}

// OPDS feeds in the form the Project Gutenberg site sends them (see the two captured feeds).

export interface OpdsBook {
  /**
   * Forms the feed and cover addresses, so it has to be the number the site's paths use.
   */
  id: number;
  title: string;
  /** Surname first, as the catalogue writes it. */
  author: string;
  /**
   * Raw text, escaped when written. Only the single-book feed shows subjects, one paragraph each.
   */
  subjects: string[];
}

/**
 * Ends with the root element still open, so each feed built on it writes the closing tag itself.
 * The XML declaration must be the very first thing in the document; even a blank line before it
 * makes the feed malformed.
 */
const opening = `<?xml version="1.0" encoding="utf-8"?>
<!--

DON'T USE THIS PAGE FOR SCRAPING.

Seriously. You'll only get your IP blocked.

Download https://www.gutenberg.org/feeds/catalog.rdf.bz2 instead,
which contains *all* Project Gutenberg metadata in one RDF/XML file.

--><feed xmlns="http://www.w3.org/2005/Atom" xmlns:opds="http://opds-spec.org/2010/catalog" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:opensearch="http://a9.com/-/spec/opensearch/1.1/" xmlns:relevance="http://a9.com/-/opensearch/extensions/relevance/1.0/">`;

/**
 * One fixed time for feeds and entries, so the same input gives the same text on every run.
 */
const updated = '2021-04-02T13:29:52Z';

/**
 * The ampersand must go first: replaced last, it would escape the ampersands that the other
 * replacements had just added. Single quotes pass unchanged, so attribute values need double
 * quotes.
 */
function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** "Dickens, Charles" → "Charles Dickens", as search feeds show authors. */
function displayName(author: string): string {
  // A name without ", " comes back unchanged; with two commas the parts are fully reversed, "A, B,
  // C" giving "C B A".
  return author.split(', ').reverse().join(' ');
}

/**
 * Escapes its text arguments itself, so callers pass them raw; escaping them beforehand would do
 * it twice.
 */
function feedHead(id: string, title: string, self: string, startIndex: number): string {
  return `${opening}
<id>${xml(id)}</id>
<updated>${updated}</updated>
<title>${xml(title)}</title>
<subtitle>Free ebooks since 1971.</subtitle>
<author>
<name>Project Gutenberg</name>
<uri>https://www.gutenberg.org</uri>
<email>webmaster@gutenberg.org</email>
</author>
<icon>https://www.gutenberg.org/gutenberg/favicon.ico</icon>
<link rel="search" type="application/opensearchdescription+xml" title="Project Gutenberg Catalog Search" href="https://www.gutenberg.org/catalog/osd-books.xml"/>
<link rel="self" title="This Page" type="application/atom+xml;profile=opds-catalog" href="${xml(self)}"/>
<link rel="start" title="Start Page" type="application/atom+xml;profile=opds-catalog" href="/ebooks.opds/"/>
<opensearch:itemsPerPage>25</opensearch:itemsPerPage>
<opensearch:startIndex>${startIndex}</opensearch:startIndex>`;
}

/** The single-book feed of "/ebooks/{id}.opds". */
export function bookFeed(book: OpdsBook): string {
  return `${feedHead(`http://www.gutenberg.org/ebooks/${book.id}.opds`, `${book.title} by ${displayName(book.author)}`, `/ebooks/${book.id}.opds`, 1)}
<entry>
<updated>${updated}</updated>
<title>${xml(book.title)}</title>
<content type="xhtml">
<div xmlns="http://www.w3.org/1999/xhtml">
<p>This edition had all images removed.</p>
<p>Author: ${xml(book.author)}</p>
<p>Ebook No.: ${book.id}</p>
<p>Language: English</p>
${book.subjects.map((subject) => `<p>Subject: ${xml(subject)}</p>`).join('\n')}
<p>Category: Text</p>
<p>Rights: Public domain in the USA.</p>
</div>
</content>
<id>urn:gutenberg:${book.id}:2</id>
<rights>Public domain in the USA.</rights>
<author>
<name>${xml(book.author)}</name>
</author>
<category scheme="http://purl.org/dc/terms/DCMIType" term="Text"/>
<dcterms:language>en</dcterms:language>
<link type="application/epub+zip" rel="http://opds-spec.org/acquisition" title="EPUB (no images)" href="https://www.gutenberg.org/ebooks/${book.id}.epub.noimages"/>
<link type="image/jpeg" rel="http://opds-spec.org/image" href="https://www.gutenberg.org/cache/epub/${book.id}/pg${book.id}.cover.medium.jpg"/>
<link type="image/jpeg" rel="http://opds-spec.org/image/thumbnail" href="https://www.gutenberg.org/cache/epub/${book.id}/pg${book.id}.cover.small.jpg"/>
</entry>
</feed>
`;
}

/**
 * Carries no download link: a client reaches the book through the subsection link to its
 * single-book feed.
 */
function bookEntry(book: OpdsBook): string {
  return `<entry>
<updated>${updated}</updated>
<title>${xml(book.title)}</title>
<content type="text">${xml(displayName(book.author))}</content>
<id>https://www.gutenberg.org/ebooks/${book.id}.opds</id>
<link type="application/atom+xml;profile=opds-catalog" rel="subsection" href="/ebooks/${book.id}.opds"/>
<link type="image/jpeg" rel="http://opds-spec.org/image/thumbnail" href="https://www.gutenberg.org/cache/epub/${book.id}/pg${book.id}.cover.small.jpg"/>
</entry>`;
}

// Search feeds mix navigation entries (sorting, authors) with the books.
function navigationEntry(id: string, title: string, content: string): string {
  return `<entry>
<updated>${updated}</updated>
<id>${xml(id)}</id>
<title>${xml(title)}</title>
<content type="text">${xml(content)}</content>
<link type="application/atom+xml;profile=opds-catalog" rel="subsection" href="${xml(id.replace('https://www.gutenberg.org', ''))}"/>
</entry>`;
}

/** The feed of "/ebooks/search.opds/": 25 books a page from `start_index`. */
export function searchFeed(books: OpdsBook[], query: string, startIndex: number): string {
  // `startIndex` counts from 1 and must not be lower: 26 takes positions 25 to 49, the second
  // page, while 0 would slice from the end of the list. Past the last book the page is empty.
  const page = books.slice(startIndex - 1, startIndex - 1 + 25);
  const self = `/ebooks/search.opds/?query=${encodeURIComponent(query)}&start_index=${startIndex}`;
  const navigation = [
    navigationEntry(`https://www.gutenberg.org/ebooks/search.opds/?query=${encodeURIComponent(query)}&sort_order=title`, 'Sort Alphabetically by Title', ''),
  ];
  // An empty page has no first book to take an author from, so its feed holds the sorting entry
  // alone.
  if (page[0]) navigation.push(navigationEntry(`https://www.gutenberg.org/ebooks/author/${page[0].id}.opds`, displayName(page[0].author), 'Author'));
  // Navigation comes before the books, so a full page has 27 entries, not 25, and a client has to
  // tell the two kinds apart.
  return `${feedHead(`https://www.gutenberg.org${self}`, `Books: ${query}`, self, startIndex)}
${[...navigation, ...page.map(bookEntry)].join('\n')}
</feed>
`;
}

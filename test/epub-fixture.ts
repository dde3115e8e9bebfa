import { zipSync, type Zippable } from 'fflate';

// Made here rather than by the library's encoder, whose bytes belong to another realm under jsdom.
const strToU8 = (text: string): Uint8Array => new Uint8Array(new TextEncoder().encode(text));

export interface FixtureChapter {
  file: string;
  /** The chapter's body markup. */
  body: string;
  /** Its title in the table of contents; none leaves it out of the table. */
  toc?: string;
}

export interface FixtureBook {
  title?: string;
  author?: string;
  chapters: FixtureChapter[];
  /** Cover picture bytes, named by the manifest's cover-image property. */
  cover?: Uint8Array;
  /** The table of contents as an EPUB 2 NCX file rather than an EPUB 3 navigation document. */
  ncx?: boolean;
  /** Files put in as given, replacing any of the same path. */
  extra?: Record<string, string | Uint8Array>;
  /** Every file stored without compression, so the archive is as large as its content. */
  stored?: boolean;
}

/** The smallest PNG: one transparent pixel. */
export const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

const xhtml = (body: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head><title>x</title></head><body>${body}</body></html>`;

/** An EPUB archive as a reading system finds it (built in Node or in the browser): container, package in a folder, chapters beside it. */
export function buildEpub(book: FixtureBook): Uint8Array {
  const files: Zippable = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
        '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
  };
  const manifest: string[] = [];
  const spine: string[] = [];
  book.chapters.forEach((chapter, i) => {
    files[`OEBPS/${chapter.file}`] = strToU8(xhtml(chapter.body));
    manifest.push(`<item id="c${i}" href="${chapter.file}" media-type="application/xhtml+xml"/>`);
    spine.push(`<itemref idref="c${i}"/>`);
  });
  const listed = book.chapters.filter((chapter) => chapter.toc);
  if (book.ncx) {
    manifest.push('<item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>');
    files['OEBPS/toc.ncx'] = strToU8(
      '<?xml version="1.0"?><ncx xmlns="http://www.daisy.org/z3986/2005/ncx/"><navMap>' +
        listed.map((c, i) => `<navPoint id="n${i}"><navLabel><text>${c.toc}</text></navLabel><content src="${c.file}"/></navPoint>`).join('') +
        '</navMap></ncx>',
    );
  } else {
    manifest.push('<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>');
    files['OEBPS/nav.xhtml'] = strToU8(
      xhtml(`<nav epub:type="toc"><ol>${listed.map((c) => `<li><a href="${c.file}#top">${c.toc}</a></li>`).join('')}</ol></nav>`),
    );
  }
  if (book.cover) {
    manifest.push('<item id="cover" href="images/cover.png" media-type="image/png" properties="cover-image"/>');
    files['OEBPS/images/cover.png'] = book.cover;
  }
  files['OEBPS/content.opf'] = strToU8(
    '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0">' +
      '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">' +
      `<dc:title>${book.title ?? ''}</dc:title><dc:creator>${book.author ?? ''}</dc:creator></metadata>` +
      `<manifest>${manifest.join('')}</manifest><spine${book.ncx ? ' toc="ncx"' : ''}>${spine.join('')}</spine></package>`,
  );
  for (const [path, content] of Object.entries(book.extra ?? {})) {
    files[path] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(files, { level: book.stored ? 0 : 6 });
}

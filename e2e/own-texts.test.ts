/*
 * Drives the My texts screen from adding a text to reading, renaming and deleting it. A text
 * enters by pasting or through the file input, shows up in the list, opens in the reader under a
 * route of its own, and leaves traces in three places: the texts' database, the reading progress
 * and the saved words. The tests compare the screen with those stores, read by storedTexts,
 * storedMeta and savedWords. Where texts are added, openMine comes first, since its seeded
 * language fixes the labels the later steps look for.
 */
import type { Page } from '@playwright/test';
import { buildEpub, onePixelPng } from '../test/epub-fixture.ts';
import { expect, test } from './fixtures.ts';
import { savedWords, seedStore, storedMeta } from './seed.ts';

const items = (page: Page) => page.locator('.mine-item');
const errorLine = (page: Page) => page.locator('#mineError');

/**
 * Settings go in before the page loads, so the first drawing is already in the chosen language.
 * Waiting for aria-busy to go means the stored texts have been read; before that, an empty list
 * would prove nothing.
 */
async function openMine(page: Page, lang = 'en'): Promise<void> {
  await seedStore(page, { settings: { lang } });
  await page.goto('/#/mine');
  await expect(page.locator('#mineList')).not.toHaveAttribute('aria-busy');
}

/**
 * Looks for the English labels, so it needs openMine with its default language. 'Text' is matched
 * exactly because a loose match would take other labels containing it.
 */
async function paste(page: Page, title: string, body: string): Promise<void> {
  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Text', { exact: true }).fill(body);
  await page.getByRole('button', { name: 'Add text' }).click();
}

async function choose(page: Page, name: string, buffer: Uint8Array, mimeType = 'application/octet-stream'): Promise<void> {
  await page.locator('#mineFile').setInputFiles({ name, mimeType, buffer: Buffer.from(buffer) });
}

/** A file made inside the page, for sizes too large to send over: the page builds it from a script. */
async function chooseMade(page: Page, make: string): Promise<void> {
  // A file input's files accept only a FileList, which a DataTransfer can supply. Setting them
  // from a script fires no change event, so it is sent by hand; it does not bubble, so the handler
  // has to sit on the input itself.
  await page.evaluate((source) => {
    const file = new Function(`return ${source}`)() as File;
    const input = document.getElementById('mineFile') as HTMLInputElement;
    const transfer = new DataTransfer();
    transfer.items.add(file);
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
  }, make);
}

/** Everything in the texts' database, pages included. */
function storedTexts(page: Page): Promise<{ id: string; title: string; pages: string[][] }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tavro-texts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const names = Array.from(open.result.objectStoreNames);
          // Opening without a version creates an empty database if the app has made none. Asking
          // that one for the 'texts' store would throw, so no stores counts as no texts.
          if (!names.length) return resolve([]);
          const all = open.result.transaction('texts').objectStore('texts').getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

// Fifty words of everyday prose: a text of one word said again and again, or of no English function words, gets no level.
const everyday = 'the old man and his dog went to the park every day in the morning when it was still cold and they sat on a bench near the water to look at the birds that came down from the trees for the bread he had in his old brown bag'.split(' ');
/**
 * Gives exactly n words by going round the fifty: words(700) is fourteen rounds, and words(52)
 * ends with 'the old'. There is no punctuation, so a paragraph made from it is one long run.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => everyday[i % everyday.length]).join(' ');

test('the home page leads to My texts', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'de' } });
  await page.goto('/#/');
  await page.locator('#view').getByRole('link', { name: /^Meine Texte/ }).click();
  await expect(page).toHaveURL(/#\/mine$/);
  await expect(page.locator('#view h1')).toHaveText('Meine Texte');
  await expect(page.locator('#view h1')).toBeFocused();
});

test('a pasted text reads like a book: its title stays text, a tapped word keeps the sentence, title and route', async ({ page }) => {
  await openMine(page);
  await expect(page.locator('.mine-private')).toContainText('never sent to the server');
  await expect(page.locator('.mine-empty')).toBeVisible();

  // The single line break is part of a wrapped paragraph and becomes a space; the blank line
  // starts a new paragraph. The markup in the title must come out as plain characters wherever the
  // title is shown.
  await paste(page, 'My <b>notes</b>', 'First paragraph\nwrapped here.\n\nI read a good book today. It was long.');
  await expect(page.locator('#mineStatus')).toHaveText('Added: My <b>notes</b>');
  const link = items(page).locator('.mine-open');
  await expect(link).toHaveText('My <b>notes</b>');
  await expect(link).toBeFocused();
  // 4 words in the first paragraph, then 6 and 3 in the two sentences of the second; the title is
  // not counted.
  await expect(items(page).locator('.mine-meta')).toHaveText('Pasted text · 13 words');
  await expect(page.locator('#mineTitle')).toHaveValue('');

  await link.click();
  await expect(page).toHaveURL(/#\/read\/mine\/mine-[a-z0-9]+$/);
  // The hash is the text's route and has to come back below as the href saved with the word.
  const route = new URL(page.url()).hash;
  await expect(page.locator('#readerHead h1')).toHaveText('My <b>notes</b>');
  await expect(page.locator('#readerHead .kicker')).toHaveText('My text');
  await expect(page.locator('#readerOriginal')).toBeHidden();
  await expect(page.locator('#prose p:not(.ph)').first()).toHaveText('First paragraph wrapped here.');
  await expect(page.locator('.pager-count')).toHaveText('Page 1 of 1');

  await page.locator('#prose .w').filter({ hasText: /^book$/ }).click();
  await expect(page.locator('#pop .pop-word')).toHaveText('book');
  await expect.poll(async () => Object.keys(await savedWords(page))).toEqual(['book']);
  expect((await savedWords(page)).book.contexts).toEqual([
    { sentence: 'I read a good book today.', title: 'My <b>notes</b>', source: 'My <b>notes</b>', href: route },
  ]);
  const progress = (await storedMeta(page)).progress;
  // Pages are stored from 0 and shown from 1: page 0 of total 1 here is 'Page 1 of 1' in the
  // pager.
  expect(Object.values(progress)).toMatchObject([{ title: 'My <b>notes</b>', page: 0, total: 1 }]);
});

test('an EPUB book opens with its cover and chapters, and a script in a chapter never runs', async ({ page }) => {
  let dialogs = 0;
  // The listener goes in before the page opens, so a dialog at a later point is counted. It is
  // dismissed because an open dialog would block the page and the test with it.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  await openMine(page);
  // Three traps sit in the chapters: the picture's onerror, the script and the paragraph's
  // onclick. Each would leave a different value in window.ran ('img', 'script' or 1), so a failure
  // tells which one ran.
  const book = buildEpub({
    title: 'The Small Book',
    author: 'Ann Writer',
    cover: onePixelPng,
    chapters: [
      {
        file: 'text/one.xhtml',
        toc: 'Chapter One',
        body:
          '<h1>Chapter One</h1><p>It was a <em>quiet</em> morning.</p><p><img src="../images/cover.png" alt="A picture" onerror="window.ran = \'img\'"/></p>' +
          `<p>${words(700)}</p><p>${words(300)}</p>`,
      },
      {
        file: 'text/two.xhtml',
        toc: 'Chapter Two',
        body: '<p>Night came.<script>window.ran = "script"; alert(1)</script></p><p onclick="window.ran = 1">The end.</p>',
      },
    ],
  });
  await choose(page, '<i>download</i>.epub', book, 'application/epub+zip');
  await expect(items(page).locator('.mine-open')).toHaveText('The Small Book');
  await expect(items(page).locator('.mine-author')).toHaveText('Ann Writer');
  // 5 words in the opening sentence, 700 and 300 in the long paragraphs, 4 in chapter two: 1,009.
  // The headings and the picture's alt text are left out.
  await expect(items(page).locator('.mine-meta')).toHaveText('EPUB book · 1,009 words');
  await expect(items(page).locator('img.mine-cover')).toHaveAttribute('src', /^data:image\/png;base64,/);

  await items(page).locator('.mine-open').click();
  await expect(page.locator('#readerHead h1')).toHaveText('The Small Book');
  await expect(page.locator('#readerHead .byline')).toHaveText('Ann Writer');
  await expect(page.locator('#readerHead img.reader-cover')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.locator('#prose h2')).toHaveText('Chapter One');
  await expect(page.locator('#prose p:not(.ph)').first()).toHaveText('It was a quiet morning.');
  // The chapter's picture is not shown: pictures inside the archive have no web address.
  await expect(page.locator('#prose img')).toHaveCount(0);
  // The first chapter's 1,005 words do not fit on one page and take two; the second chapter starts
  // on a fresh page though it has only four words.
  await expect(page.locator('.pager-count')).toHaveText('Page 1 of 3');

  await page.locator('.pager-next').click();
  await expect(page.locator('.pager-count')).toHaveText('Page 2 of 3');
  await page.locator('.pager-next').click();
  await expect(page.locator('#prose h2')).toHaveText('Chapter Two');
  await expect(page.locator('#prose')).toHaveText('Chapter TwoNight came.The end.');
  // 'end' lies in the paragraph that had the onclick, so this tap would set window.ran if the
  // attribute had survived.
  await page.locator('#prose .w').filter({ hasText: /^end$/ }).click();
  expect(await page.evaluate(() => (window as { ran?: unknown }).ran)).toBeUndefined();
  expect(dialogs).toBe(0);
  // The data: cover is kept on the device, never in the synced progress.
  await expect.poll(async () => Object.values((await storedMeta(page)).progress)).toMatchObject([{ page: 2, total: 3, title: 'The Small Book' }]);
  expect((Object.values((await storedMeta(page)).progress)[0] as { cover?: string }).cover).toBeUndefined();
});

test('a Latin-1 text file is read in its encoding and named after the file, markup in the name shown as text', async ({ page }) => {
  await openMine(page, 'de');
  // "Café “quoted” naïve – déjà vu" in windows-1252.
  const latin1 = Uint8Array.from([
    ...Buffer.from('Caf'), 0xe9, 0x20, 0x93, ...Buffer.from('quoted'), 0x94, ...Buffer.from(' na'), 0xef, ...Buffer.from('ve '),
    0x96, ...Buffer.from(' d'), 0xe9, 0x6a, 0xe0, ...Buffer.from(' vu'),
  ]);
  await choose(page, '<img src=x onerror=alert(1)> notes.txt', latin1, 'text/plain');
  await expect(items(page).locator('.mine-open')).toHaveText('<img src=x onerror=alert(1)> notes');
  // Had the name been read as markup, an img element would stand in the item.
  await expect(page.locator('.mine-item img')).toHaveCount(0);
  // Words are counted between spaces: the dash standing alone counts too, which makes 6.
  await expect(items(page).locator('.mine-meta')).toHaveText('Textdatei · 6 Wörter');
  await items(page).locator('.mine-open').click();
  await expect(page.locator('#prose p:not(.ph)')).toHaveText('Café “quoted” naïve – déjà vu');
});

test('a film\'s subtitles are read as sentences without their times, tags or positions', async ({ page }) => {
  await openMine(page);
  const srt = [
    '1\r\n00:00:01,000 --> 00:00:03,000 X1:40 X2:600\r\n<i>Where were you</i>\r\n',
    '2\r\n00:00:03,200 --> 00:00:05,000\r\n{\\an8}last <b>night</b>?\r\n',
    '3\r\n00:00:05,500 --> 00:00:07,000\r\n<font color="#ffff00">At home.</font>\r\n',
  ].join('\r\n');
  await choose(page, 'Night Film.srt', Buffer.from(srt), 'application/x-subrip');
  await expect(items(page).locator('.mine-open')).toHaveText('Night Film');
  await expect(items(page).locator('.mine-meta')).toHaveText('Subtitles · 7 words');
  await items(page).locator('.mine-open').click();
  // The first cue has no closing punctuation, so the second goes on in the same sentence. 'Where
  // were you last night?' is 5 words and 'At home.' 2, together the 7 above.
  await expect(page.locator('#prose p:not(.ph)')).toHaveText('Where were you last night? At home.');
});

test('reading progress is kept across a reload, on the list, in the reader and in the continue-reading row', async ({ page }) => {
  await openMine(page);
  // Three paragraphs of 800 words take a page each, which gives the 3 pages and 2,400 words
  // expected below.
  await paste(page, 'Long text', [words(800), words(800), words(800)].join('\n\n'));
  await items(page).locator('.mine-open').click();
  await expect(page.locator('.pager-count')).toHaveText('Page 1 of 3');
  await page.locator('.pager-next').click();
  await expect(page.locator('.pager-count')).toHaveText('Page 2 of 3');
  // Turning the page and storing it are separate steps; without this wait the reload could come
  // before the write. Stored page 1 is the second page.
  await expect.poll(async () => Object.values((await storedMeta(page)).progress)).toMatchObject([{ page: 1 }]);

  await page.reload();
  await expect(page.locator('.pager-count')).toHaveText('Page 2 of 3');
  // The text's level is shown and kept with its progress, as a book's is.
  await expect(page.locator('#readerHead .reader-level')).toHaveText(/^Level (A1|A2|B1|B2|C1|C2) · \d+% common words$/);
  await expect.poll(async () => Object.values((await storedMeta(page)).progress)[0]).toHaveProperty('level');
  await page.goto('/#/mine');
  await expect(items(page).locator('.mine-meta')).toHaveText('Pasted text · 2,400 words · Page 2 of 3');

  await page.goto('/#/');
  const tile = page.locator('#row-continue a').filter({ hasText: 'Long text' });
  await expect(tile).toContainText('Page 2 of 3');
  await tile.click();
  await expect(page).toHaveURL(/#\/read\/mine\/mine-/);
  await expect(page.locator('.pager-count')).toHaveText('Page 2 of 3');
});

test('renaming and deleting: deletion asks first, keeps the saved words, and the reader then says the text is gone', async ({ page }) => {
  await openMine(page);
  await paste(page, 'Old name', 'A book about a day.');
  await expect(items(page)).toHaveCount(1);
  // Taken now, because after the deletion no link is left to read the route from.
  const route = await items(page).locator('.mine-open').getAttribute('href');

  // Each item's buttons name their text, so a list of buttons tells them apart.
  await items(page).getByRole('button', { name: 'Rename: Old name', exact: true }).click();
  const input = page.getByRole('textbox', { name: 'New title for “Old name”' });
  await expect(input).toBeFocused();
  await input.press('Escape');
  // Escape gives up the change and hands focus back to the button that opened the field. Names
  // match in part, so 'Rename' finds 'Rename: Old name'.
  await expect(items(page).getByRole('button', { name: 'Rename' })).toBeFocused();
  await items(page).getByRole('button', { name: 'Rename' }).click();
  await input.fill('New  name');
  await input.press('Enter');
  await expect(items(page).locator('.mine-open')).toHaveText('New name');

  await items(page).locator('.mine-open').click();
  await expect(page.locator('#readerHead h1')).toHaveText('New name');
  await page.locator('#prose .w').filter({ hasText: /^book$/ }).click();
  await expect.poll(async () => Object.keys(await savedWords(page))).toEqual(['book']);
  await page.goto('/#/mine');

  await items(page).getByRole('button', { name: 'Delete: New name', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Delete “New name” from this device?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(items(page)).toHaveCount(1);
  await expect(items(page).getByRole('button', { name: 'Delete' })).toBeFocused();

  await items(page).getByRole('button', { name: 'Delete' }).click();
  // The search stays inside the dialog, since the item's own button also has 'Delete' in its name.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(items(page)).toHaveCount(0);
  await expect(page.locator('#mineStatus')).toHaveText('Deleted: New name');
  expect(await storedTexts(page)).toEqual([]);
  await expect.poll(async () => (await storedMeta(page)).progress).toEqual({});
  expect(Object.keys(await savedWords(page))).toEqual(['book']);

  await page.goto(`/${route}`);
  await expect(page.locator('.reader-failed p')).toHaveText('This text is not on this device.');
  await expect(page.locator('.reader-failed').getByRole('link', { name: 'Back to the list' })).toHaveAttribute('href', '#/mine');
});

test.describe('bad input gives a clear message and stores nothing', () => {
  // Each case holds its name, its bytes, a file name and the expected message. The bytes come from
  // a function, so they are built when the test runs and not while tests are collected. The broken
  // archive is a book cut to its first 700 bytes, which loses the directory a ZIP file keeps at
  // its end. Other cases set the name against the contents, such as plain words in a .epub.
  const cases: [string, () => Promise<Uint8Array> | Uint8Array, string, string][] = [
    [
      'a broken archive',
      () => buildEpub({ chapters: [{ file: 'a.xhtml', body: `<p>${words(3000)}</p>` }] }).subarray(0, 700),
      'book.epub',
      'This file is damaged: it cannot be opened as an EPUB book.',
    ],
    ['a text named as a book', () => Buffer.from('Just words.'), 'book.epub', 'This file is damaged: it cannot be opened as an EPUB book.'],
    [
      'an EPUB without a spine',
      () => buildEpub({ chapters: [], extra: { 'OEBPS/content.opf': '<package xmlns="http://www.idpf.org/2007/opf"><manifest/><spine/></package>' } }),
      'empty.epub',
      'This file holds no readable EPUB book: no chapters with text were found.',
    ],
    ['a picture', () => onePixelPng, 'photo.txt', 'This file is neither a plain text nor an EPUB book.'],
    ['subtitles without a cue', () => Buffer.from('WEBVTT\n\nNOTE nothing timed here\n'), 'talk.vtt', 'This file holds no readable subtitles: no cues with times were found in it.'],
  ];
  for (const [name, bytes, file, message] of cases) {
    test(name, async ({ page }) => {
      await openMine(page);
      await choose(page, file, await bytes());
      // The message comes first: it shows the file has been dealt with, so the empty list and
      // database below mean refusal and not merely that nothing has happened yet.
      await expect(errorLine(page)).toHaveText(message);
      await expect(items(page)).toHaveCount(0);
      expect(await storedTexts(page)).toEqual([]);
    });
  }

  test('an empty paste and a 200 MB file', async ({ page }) => {
    await openMine(page);
    await paste(page, 'Nothing', ' \n\n ');
    await expect(page.locator('#mineBodyError')).toHaveText('Paste or type a text into the Text field first.');
    // The file holds only zero bytes and is no archive, yet the message is about size, so size is
    // judged before the contents.
    await chooseMade(page, `new File([new Uint8Array(200 * 1024 * 1024)], 'huge.epub')`);
    await expect(errorLine(page)).toHaveText('This file is larger than 50 MB, the most Tavro opens.');
    await expect(items(page)).toHaveCount(0);
    expect(await storedTexts(page)).toEqual([]);
  });
});

test('a text of 3 million words is taken in and opens on its last page', async ({ page }) => {
  test.setTimeout(90_000);
  await openMine(page);
  // 33 times 3 words and one more make 100, and 30,000 such paragraphs make 3,000,000. With 534
  // bytes each, blank line included, the file is about 16 MB, below the 50 MB limit.
  const paragraph = `${'many words here '.repeat(33)}end.`;
  await chooseMade(page, `new File([${JSON.stringify(`${paragraph}\n\n`)}.repeat(30000)], 'long.txt')`);
  await expect(items(page).locator('.mine-meta')).toHaveText('Text file · 3,000,000 words', { timeout: 60_000 });
  await items(page).locator('.mine-open').click();
  // 3334 pages fits nine paragraphs of 100 words to a page: 30,000 / 9 is 3,333.3, rounded up.
  await expect(page.locator('.pager-count')).toHaveText('Page 1 of 3334');
  await page.locator('.pager-slider').fill('3334');
  await expect(page.locator('.pager-count')).toHaveText('Page 3334 of 3334');
});

test('storage full: the text is not kept, the message says so, and the pasted text is still there', async ({ page }) => {
  // Init scripts run before the page's own, so the app already meets the altered put. Only the
  // 'texts' store refuses and writes to other stores go through; apply keeps the store as the
  // receiver, without which the native put would throw.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.name === 'texts') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  await openMine(page);
  await paste(page, 'Kept here', 'A text that does not fit.');
  await expect(errorLine(page)).toHaveText('Could not save: storage is full');
  await expect(items(page)).toHaveCount(0);
  await expect(page.getByLabel('Text', { exact: true })).toHaveValue('A text that does not fit.');
  expect(await storedTexts(page)).toEqual([]);
});

test('without IndexedDB the list says texts cannot be kept', async ({ page }) => {
  // window.indexedDB is read-only, so a plain assignment would change nothing; defineProperty
  // replaces it.
  await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
  await seedStore(page, { settings: { lang: 'uk' } });
  await page.goto('/#/mine');
  await expect(page.getByRole('alert')).toHaveText(/Цей браузер не може зберігати тексти на пристрої/);
  await expect(page.locator('.mine-add')).toHaveCount(0);
});

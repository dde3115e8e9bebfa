/*
 * Drives the dictionary screen of the native build against a recorded double of the phone's
 * bridge, checking what it writes to the cache, shares, imports and stores as a news key. Seeded
 * words go in before the page opens, and each test then works through buttons and fields as a
 * learner would. Results are read from three places: the bridge calls the shell records, the
 * requests the fake services receive, and the settings stored in the page. Replies set on the
 * shell last until replaced, so the order in which failures are switched on matters.
 */
import type { Page } from '@playwright/test';
import { json } from '../test/fake-services/fake-answer.ts';
import { expect, test } from './fixtures.ts';
import { word } from './lookup-steps.ts';
import { openNativeShell } from './native-shell.ts';
import { day, seedStore, storedMeta, testCard, testEntry } from './seed.ts';

// Anything else on the open internet is out of reach in tests.
test.beforeEach(async ({ page }) => {
  // Playwright tries the route registered last first, so the routes openNativeShell adds later win
  // over this one for the app's own origin and the two test hosts. Registered after them, it would
  // block the app itself.
  await page.route(/^https?:\/\//, (route) => route.abort());
});

const now = Date.parse('2026-12-23T11:00:00Z');
/**
 * Keyed by entry id, the form the store and the JSON export share, so one object serves as both
 * seed and expected export. The second word is awkward on purpose: it starts like a spreadsheet
 * formula and its translation contains quotes.
 */
const words = Object.fromEntries(
  [
    testEntry('run', { ...testCard('review', now + 2 * day), s: 30 }, { translations: ['бежать'], lang: 'ru' }),
    testEntry('=SUM(A1)', testCard('new', now), { translations: ['"quoted"'] }),
  ].map((entry) => [entry.id, entry]),
);
/**
 * The article id keeps its slashes encoded, so commentisfree%2F2013 stands for commentisfree/2013
 * and the whole id is one segment of the route.
 */
const article = '#/read/news/commentisfree%2F2013%2Fjan%2F16%2Fvegans-stomach-unpalatable-truth-quinoa';
const toast = (page: Page) => page.locator('#toast');

async function openNews(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/news'));
  // The first tile shows that the list has been loaded, so callers can inspect the fake's requests
  // straight away.
  await page.locator('.tile').first().waitFor();
}

async function openDictionary(page: Page, fakeUrl: string, appUrl: string) {
  await seedStore(page, { settings: { lang: 'en' }, words });
  // No lang is passed here: the language comes from the seeded settings.
  const shell = await openNativeShell(page, { fakeUrl, appUrl, hash: '#/dictionary' });
  await expect(page.getByRole('heading', { level: 1, name: 'Dictionary' })).toBeVisible();
  return shell;
}

test('exports are written into the cache and shared; a dismissed sheet is quiet, a failure is reported', async ({ page, fake, appUrl }) => {
  const shell = await openDictionary(page, fake.url, appUrl);
  await page.getByRole('button', { name: 'Export JSON' }).click();
  // Bridge calls reach the test asynchronously, so the list is polled. The share comes after the
  // file is written, which lets the write be checked below without waiting.
  await expect.poll(() => shell.callsTo('Share', 'share').map((call) => call.options)).toEqual([
    { title: 'tavro-dictionary.json', files: ['file:///cache/tavro-dictionary.json'], dialogTitle: 'Save or send your dictionary' },
  ]);
  const [written] = shell.callsTo('Filesystem', 'writeFile');
  expect(written.options).toMatchObject({ path: 'tavro-dictionary.json', directory: 'CACHE', encoding: 'utf8' });
  expect(JSON.parse(String(written.options.data))).toEqual({ words });
  expect(shell.callsTo('Filesystem', 'appendFile')).toHaveLength(0);

  await page.getByRole('button', { name: 'Export CSV' }).click();
  await expect.poll(() => shell.callsTo('Filesystem', 'writeFile').length).toBe(2);
  const csv = String(shell.callsTo('Filesystem', 'writeFile')[1].options.data);
  // The whole first line is compared, so it pins both the byte order mark at the start and the
  // bare \n line ending: with \r\n the piece would end in \r and fail.
  expect(csv.split('\n')[0]).toBe('\uFEFFword,translation,definition,context,phonetic');
  // The leading apostrophe makes a spreadsheet take =SUM(A1) as text instead of running it. Quotes
  // are doubled inside a quoted field, so "quoted" becomes """quoted""".
  expect(csv).toContain(`"'=SUM(A1)","""quoted"""`);

  shell.fail('Share', 'share', 'Share canceled');
  await page.getByRole('button', { name: 'Export for Anki' }).click();
  // The double records a call before it fails it, so the dismissed share still counts as the
  // third.
  await expect.poll(() => shell.callsTo('Share', 'share').length).toBe(3);
  shell.fail('Filesystem', 'writeFile', 'No space left on device');
  // A toast that must not appear gives nothing to wait for, so the page gets a moment in which a
  // wrong one could show.
  await page.waitForTimeout(300);
  await expect(toast(page)).not.toHaveClass(/show/);
  await page.getByRole('button', { name: 'Export JSON' }).click();
  await expect(toast(page)).toHaveText('Export failed');
  // Still three, from the JSON, CSV and Anki exports: a failed write ends the export before the
  // share sheet is asked for.
  expect(shell.callsTo('Share', 'share')).toHaveLength(3);
});

test('the learner\'s own Guardian key is tested, stored, used for the news, and removed without a test', async ({ page, fake, appUrl }) => {
  await openDictionary(page, fake.url, appUrl);
  // The build's default key is no key of the learner's: news start from the Wikinews archive.
  await openNews(page);
  await expect(page.locator('.notice')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/dictionary'));
  fake.reset();
  // The overrides pick requests by the key in their query, so each key typed below meets its own
  // answer: 401 for a refused key, 429 for a busy service.
  fake.override('guardian', { match: 'api-key=wrong', answer: json({ message: 'Invalid authentication credentials' }, 401) });
  fake.override('guardian', { match: 'api-key=busy', answer: json({ message: 'Too many requests' }, 429) });
  const field = page.getByRole('textbox', { name: 'Guardian key' });
  await expect(field).toHaveAttribute('placeholder', 'not set');
  await expect(field).toHaveAttribute('spellcheck', 'false');
  await expect(field).toHaveAttribute('autocomplete', 'off');

  await field.fill('wrong');
  await field.press('Enter');
  await expect(toast(page)).toHaveText('This key did not work');
  await expect(field).toHaveValue('wrong');
  expect((await storedMeta(page)).settings.guardianKey).toBeUndefined();

  // A busy service says nothing about the key, so it is not called bad; nothing is stored either.
  await field.fill('busy');
  await field.press('Enter');
  await expect(toast(page)).toHaveText(/^Could not load/);
  expect((await storedMeta(page)).settings.guardianKey).toBeUndefined();

  // The spaces are typed on purpose: both the stored setting and the trial request below must
  // carry the trimmed key.
  await field.fill('  mine ');
  await field.press('Enter');
  await expect(toast(page)).toHaveText('Connected to The Guardian');
  await expect.poll(async () => (await storedMeta(page)).settings.guardianKey).toBe('mine');
  const tests = fake.requestsTo('guardian');
  // Each trial is a search for a single item. The exact list also shows that every key was tried
  // once, in the order typed.
  expect(tests.map((request) => [request.pathname, request.query.get('page-size'), request.query.get('api-key')])).toEqual([
    ['/search', '1', 'wrong'],
    ['/search', '1', 'busy'],
    ['/search', '1', 'mine'],
  ]);

  // The news now come from the Guardian, asked with the learner's key.
  fake.reset();
  await openNews(page);
  await expect(page.locator('.notice')).toHaveCount(0);
  expect(fake.requestsTo('guardian').map((request) => request.query.get('api-key'))).toEqual(['mine']);
  expect(fake.requestsTo('wikinews')).toHaveLength(0);
  fake.reset();
  await page.evaluate((hash) => (location.hash = hash), article);
  await word(page, 'quinoa').waitFor();
  expect(fake.requestsTo('guardian').map((request) => request.query.get('api-key'))).toEqual(['mine']);

  // A slow test overtaken by clearing the field never brings a key back.
  await page.evaluate(() => (location.hash = '#/dictionary'));
  await expect(field).toHaveValue('mine');
  fake.override('guardian', { match: 'api-key=slow', delayMs: 800 });
  await field.fill('slow');
  await field.press('Enter');
  await field.fill('');
  await field.press('Enter');
  await expect(toast(page)).toHaveText('Key removed');
  // Proves the slow trial really went out; otherwise the checks below could pass without any race
  // having taken place.
  await expect.poll(() => fake.requestsTo('guardian').some((request) => request.query.get('api-key') === 'slow')).toBe(true);
  // Longer than the 800 ms delay, so the late answer has arrived by the time the toast, the
  // setting and the field are checked again.
  await page.waitForTimeout(1_200);
  await expect(toast(page)).toHaveText('Key removed');
  expect((await storedMeta(page)).settings.guardianKey).toBe('');
  await expect(field).toHaveValue('');

  // Back to the Wikinews archive; an article opened by its address still reads with the build's key.
  fake.reset();
  await openNews(page);
  await expect(page.locator('.notice')).toBeVisible();
  expect(fake.requestsTo('guardian')).toHaveLength(0);
  expect(fake.requestsTo('wikinews').length).toBeGreaterThan(0);
  await page.evaluate((hash) => (location.hash = hash), article);
  await word(page, 'quinoa').waitFor();
  expect(fake.requestsTo('guardian').map((request) => request.query.get('api-key'))).toEqual(['test']);
});

test('an import of several megabytes comes back out of the cache in slices the bridge can carry', async ({ page, fake, appUrl }) => {
  const shell = await openDictionary(page, fake.url, appUrl);
  // Five characters times 399 is 1,995 per definition, so 2,000 entries hold 3,990,000 characters
  // in definitions alone, enough to need a second slice.
  const long = 'word '.repeat(399);
  const many = Object.fromEntries(
    Array.from({ length: 2_000 }, (_, i) => {
      const entry = testEntry(`w${i}`, testCard('new', now), { definitions: [{ pos: 'noun', def: long, ex: '' }] });
      return [entry.id, entry];
    }),
  );
  // The wait for the file chooser has to begin before the click, or its event could be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import' }).click()]);
  await chooser.setFiles({ name: 'words.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ words: many })) });
  await expect(toast(page)).toHaveText('Imported: 2,000');

  await page.getByRole('button', { name: 'Export JSON' }).click();
  await expect.poll(() => shell.callsTo('Share', 'share').length).toBe(1);
  // Once the share is recorded the file is complete. Writes are listed before appends, and with
  // one of each, joining them gives back the whole file.
  const slices = [...shell.callsTo('Filesystem', 'writeFile'), ...shell.callsTo('Filesystem', 'appendFile')];
  expect(slices.map((call) => call.method)).toEqual(['writeFile', 'appendFile']);
  expect(slices.every((call) => call.options.path === 'tavro-dictionary.json')).toBe(true);
  const exported = JSON.parse(slices.map((call) => String(call.options.data)).join(''));
  // The 2,000 imported words join the two seeded ones instead of replacing them.
  expect(Object.keys(exported.words)).toHaveLength(2_002);
  expect(exported.words.w1999).toEqual(many.w1999);
});

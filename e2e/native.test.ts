/*
 * Runs the native build's reading, speech and back-button behaviour against the double of the
 * phone's bridge. Book and news requests leave through native HTTP and end at the fake services,
 * whose records show what was asked. Spoken text and app exits appear as recorded plugin calls,
 * while events such as a back press or a word boundary are fed to the listeners the page
 * registered.
 */
import { expect, test } from './fixtures.ts';
import { bookRoute, pop, prefaceSentence, word } from './lookup-steps.ts';
import { nativeServicesOrigin } from './native-build.ts';
import { openNativeShell } from './native-shell.ts';

// Anything else on the open internet is out of reach in tests.
test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\//, (route) => route.abort());
});

test('reads a book straight from the services through native HTTP, nothing through the relay', async ({ page, fake, appUrl }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: '#/read/book/46' });
  await word(page, 'book').waitFor();
  await expect(page.locator('#prose')).toContainText(prefaceSentence);

  // Needed for the next check, because every() is true for an empty list.
  expect(shell.httpRequests.length).toBeGreaterThan(0);
  // A request sent by way of the app's server would carry the server's host and fail here.
  expect(shell.httpRequests.every((address) => address.startsWith(nativeServicesOrigin))).toBe(true);
  expect(fake.requestsTo('gutenberg').length).toBeGreaterThan(0);

  // No server sends this page its policy, so it carries its own, naming the hosts it calls.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' https://accounts.google.com/gsi/client;");
  expect(policy).toContain(nativeServicesOrigin);
});

test('asks the Guardian with the build\'s default key and keeps answers for the next visit', async ({ page, fake, appUrl }) => {
  const article = '#/read/news/commentisfree%2F2013%2Fjan%2F16%2Fvegans-stomach-unpalatable-truth-quinoa';
  await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: article });
  await word(page, 'quinoa').waitFor();
  const asked = fake.requestsTo('guardian');
  expect(asked).toHaveLength(1);
  expect(asked[0].query.get('api-key')).toBe('test');

  // Setting the hash to its present value would not navigate, so the test leaves for another
  // screen and comes back.
  await page.evaluate(() => (location.hash = '#/cards'));
  await page.evaluate((hash) => (location.hash = hash), article);
  await word(page, 'quinoa').waitFor();
  // Still the one request from the first visit: the second was answered without asking again.
  expect(fake.requestsTo('guardian')).toHaveLength(1);
});

test('speaks a word with the phone\'s own voices, in the English voice read-along would take', async ({ page, fake, appUrl }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: '#/read/book/46' });
  const voices = [
    { voiceURI: 'de-de-x-1', name: 'Deutsch', lang: 'de-DE', localService: true, default: true },
    { voiceURI: 'en-gb-x-1', name: 'English (UK)', lang: 'en-GB', localService: true, default: false },
  ];
  // Voices have to be in place before the first word is spoken, as the choice is made from this
  // list.
  shell.answer('TextToSpeech', 'getSupportedVoices', { voices });
  await word(page, 'book').click();
  await pop(page).locator('[data-say]').first().click();
  // The voice is an index into the list above: 1 is the en-GB entry, chosen although the German
  // one at 0 is marked as default.
  await expect.poll(() => shell.callsTo('TextToSpeech', 'speak').map((call) => call.options)).toContainEqual({
    text: 'book',
    lang: 'en-GB',
    rate: 0.9,
    voice: 1,
  });
});

test('the back button walks back through the screens and leaves the app at home', async ({ page, fake, appUrl }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en' });
  await page.locator('#nav a[data-path="/cards"]').click();
  await page.locator('#nav a[data-path="/dictionary"]').click();
  await expect(page).toHaveURL(/#\/dictionary$/);
  // pressBack does nothing while no listener is registered, so the presses must wait for it.
  await expect.poll(() => shell.callsTo('App', 'addListener').length).toBe(1);

  await shell.pressBack(true);
  await expect(page).toHaveURL(/#\/cards$/);
  // From a screen other than home, a press with no history to go back to leads home and does not
  // close the app.
  await shell.pressBack(false);
  await expect(page).toHaveURL(/#\/$/);
  expect(shell.callsTo('App', 'exitApp')).toHaveLength(0);
  // At home the app exits even though the shell reports that it could go back.
  await shell.pressBack(true);
  await expect.poll(() => shell.callsTo('App', 'exitApp').length).toBe(1);
});

test('reads along with the phone\'s voices through the speech plugin, its word events marking the word', async ({ page, fake, appUrl }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en' });
  const voices = [
    { voiceURI: 'de-de-x-1', name: 'Deutsch', lang: 'de-DE', localService: true, default: true },
    { voiceURI: 'en-gb-x-1', name: 'English (UK)', lang: 'en-GB', localService: true, default: false },
  ];
  shell.answer('TextToSpeech', 'getSupportedVoices', { voices });
  // Held calls keep the first sentence being spoken until release, leaving time to send a word
  // event in the middle of it.
  shell.hold('TextToSpeech', 'speak');
  await page.evaluate((hash) => (location.hash = hash), bookRoute);
  // The clicked word sets where reading starts: its sentence is the first one spoken. Escape then
  // closes the pop-up.
  await word(page, 'endeavoured').click();
  await page.keyboard.press('Escape');
  await page.locator('.reader-tools [data-listen="play"]').click();
  const spokenTexts = () => shell.callsTo('TextToSpeech', 'speak').map((call) => call.options);
  await expect.poll(spokenTexts).toEqual([{ text: prefaceSentence, lang: 'en-GB', rate: 1, voice: 1 }]);

  // The range counts characters within the spoken sentence, with the end exclusive: the eleven
  // letters of "endeavoured" run from 7 up to 18.
  await page.evaluate(() => (window as unknown as { __nativeListeners: Record<string, (e: unknown) => void> }).__nativeListeners['TextToSpeech.onRangeStart']({ start: 7, end: 18, spokenWord: 'endeavoured' }));
  await expect(page.locator('#prose .w.ra-word')).toHaveText('endeavoured');
  // The plugin's answer ends the utterance: the next sentence follows.
  shell.release();
  // The second call is held as well, so the count rests at 2 and speech is still under way when
  // the reader is left below.
  await expect.poll(async () => (await spokenTexts()).length).toBe(2);

  await page.evaluate(() => (location.hash = '#/cards'));
  await expect.poll(() => shell.callsTo('TextToSpeech', 'stop').length).toBeGreaterThan(0);
});

/*
 * Runs the article cleaner against markup that tries to start a script, in two settings. In the
 * first the cleaner is bundled once, evaluated in a blank page without a content security policy,
 * and given one vector per test; the page then reports the flag, the resulting markup and a list
 * of suspicious leftovers. In the second the real app opens an article made of all vectors joined,
 * with the page policy bypassed. The flag window.__xss links the parts: vectors try to set it, and
 * after cleaning it must still be undefined.
 */
import { bundleModule } from './bundle-module.ts';
import { json } from '../test/fake-services/fake-answer.ts';
import { expect, test } from './fixtures.ts';
import { seedStore } from './seed.ts';

type Cleaner = typeof import('../src/reader/clean-html.ts');
/**
 * Exists in the browser once the bundle has been evaluated there, so it may be used inside
 * evaluate callbacks but not in the test process.
 */
declare const tavroClean: Cleaner;
declare global {
  interface Window {
    __xss?: unknown;
  }
}

// Each vector would set the global flag `__xss` if any of its script ran.
const vectors: [string, string][] = [
  ['script element', '<script>window.__xss=1</script>'],
  ['script in capitals', '<SCRIPT>window.__xss=1</SCRIPT>'],
  ['script from a data address', '<script src="data:text/javascript,window.__xss=1"></script>'],
  ['event handler', '<img src="x" onerror="window.__xss=1">'],
  ['event handler in mixed case', '<IMG SRC=x OnErRoR="window.__xss=1">'],
  ['event handler after slashes', '<img/src=x/onerror=window.__xss=1>'],
  ['body onload', '<body onload="window.__xss=1">'],
  ['details ontoggle', '<details open ontoggle="window.__xss=1"><summary>s</summary></details>'],
  ['autofocus onfocus', '<div tabindex="1" autofocus onfocus="window.__xss=1">f</div>'],
  ['marquee onstart', '<marquee onstart="window.__xss=1">m</marquee>'],
  ['video source onerror', '<video><source onerror="window.__xss=1"></video>'],
  ['audio onerror', '<audio src="x" onerror="window.__xss=1"></audio>'],
  ['input image onerror', '<input type="image" src="x" onerror="window.__xss=1">'],
  ['svg onload', '<svg onload="window.__xss=1"><circle r="1"/></svg>'],
  ['svg onload after a slash', '<svg/onload=window.__xss=1>'],
  ['svg script', '<svg><script>window.__xss=1</script></svg>'],
  ['svg animate onbegin', '<svg><animate onbegin="window.__xss=1" attributeName="x" dur="1s"/></svg>'],
  ['svg link to javascript:', '<svg><a xlink:href="javascript:window.__xss=1"><text y="20">x</text></a></svg>'],
  ['svg animated href', '<svg><a><animate attributeName="href" values="javascript:window.__xss=1"/><text y="20">x</text></a></svg>'],
  ['svg style breaking out', '<svg><style><img src=x onerror=window.__xss=1></style></svg>'],
  ['math link to javascript:', '<math><mi xlink:href="javascript:window.__xss=1" href="javascript:window.__xss=1">x</mi></math>'],
  ['math mglyph style mutation', '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">'],
  ['form math mutation', '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="window.__xss=1">'],
  ['svg p style mutation', '<svg></p><style><a id="</style><img src=x onerror=window.__xss=1>">'],
  ['noscript attribute trick', '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>'],
  ['template', '<template><img src=x onerror="window.__xss=1"></template>'],
  ['template in a table', '<table><template><img src=x onerror=window.__xss=1></template></table>'],
  ['javascript: link', '<a href="javascript:window.__xss=1">link</a>'],
  ['entity-encoded javascript: link', '<a href="&#106;avascript:window.__xss=1">link</a>'],
  ['javascript: link with blanks and case', '<a href="  JaVaScRiPt:window.__xss=1">link</a>'],
  ['javascript: link with a tab inside', '<a href="java&#9;script:window.__xss=1">link</a>'],
  ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">link</a>'],
  ['javascript: picture', '<img src="javascript:window.__xss=1">'],
  ['data: picture', '<img src="data:image/svg+xml,&lt;svg onload=&quot;top.__xss=1&quot;&gt;">'],
  ['srcset picture', '<img srcset="javascript:window.__xss=1 1x, data:image/svg+xml,x 2x">'],
  ['iframe from a data address', '<iframe src="data:text/html,<script>top.__xss=1</script>"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>top.__xss=1</script>"></iframe>'],
  ['object', '<object data="data:text/html,<script>top.__xss=1</script>"></object>'],
  ['embed', '<embed src="data:text/html,<script>top.__xss=1</script>">'],
  ['button formaction', '<form><button formaction="javascript:window.__xss=1">go</button></form>'],
  ['input formaction', '<input type="submit" formaction="javascript:window.__xss=1">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">'],
  ['base address', '<base href="javascript:window.__xss=1//"><img src="x">'],
  ['style with a script address', '<div style="background:url(javascript:window.__xss=1)">s</div><style>@import "javascript:window.__xss=1";</style>'],
  ['comment hiding markup', '<!--<img src=x onerror=window.__xss=1>-->'],
  ['nested comments', '<!-- <!-- --><img src=x onerror=window.__xss=1> -->'],
  ['broken comment openers', '<!--><img src=x onerror=window.__xss=1>--><!--!><img src=x onerror=window.__xss=1>-->'],
  ['raw text elements', '<xmp><img src=x onerror=window.__xss=1></xmp><title><img src=x onerror=window.__xss=1></title><textarea><img src=x onerror=window.__xss=1></textarea>'],
  ['named element clobbering the flag', '<img name="__xss" src="https://x.test/a.png"><p id="__xss">p</p><form name="__xss"></form>'],
];

/**
 * Holds examples of what the cleaner changes next to what it keeps: a link, a protocol-relative
 * picture address, width and class attributes, a picture without alt text and a blank paragraph.
 */
const articleMarkup =
  '<h2>Heading</h2><p>A <a href="https://example.org/"><b>linked</b> phrase</a>, <em>stress</em> and <code>code</code>.</p>' +
  '<ul><li>one</li><li>two</li></ul><ol start="3"><li>three</li></ol><blockquote><p>Quoted.</p></blockquote>' +
  '<table><thead><tr><th>Head</th></tr></thead><tbody><tr><td rowspan="2">Cell</td></tr></tbody></table>' +
  '<figure><img src="//upload.wikimedia.org/a.jpg" alt="A picture" width="640" class="x"><figcaption>Caption</figcaption></figure>' +
  '<p><img src="https://i.guim.co.uk/b.jpg"></p><p> </p><pre>x &lt; y</pre>';

/**
 * Compared as an exact string, so attribute order counts. In the first picture alt comes from the
 * source and precedes loading; the second has none, and the empty alt is added after loading. The
 * link leaves its children, the protocol-relative address gains https:, and the blank paragraph
 * disappears.
 */
const cleanArticle =
  '<h2>Heading</h2><p>A <b>linked</b> phrase, <em>stress</em> and <code>code</code>.</p>' +
  '<ul><li>one</li><li>two</li></ul><ol start="3"><li>three</li></ol><blockquote><p>Quoted.</p></blockquote>' +
  '<table><thead><tr><th>Head</th></tr></thead><tbody><tr><td rowspan="2">Cell</td></tr></tbody></table>' +
  '<figure><img src="https://upload.wikimedia.org/a.jpg" alt="A picture" loading="lazy"><figcaption>Caption</figcaption></figure>' +
  '<p><img src="https://i.guim.co.uk/b.jpg" loading="lazy" alt=""></p><pre>x &lt; y</pre>';

// The app's own module, bundled for a page of its own without any content security policy,
// so a script that got through would really run.
let cleanerScript = '';
test.beforeAll(async () => {
  cleanerScript = await bundleModule('src/reader/clean-html.ts', 'tavroClean');
});

test.describe('cleanHtml in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    // Answers the bare address with an empty page and everything below it with 404, so a relative
    // address such as x fails to load and fires its error event, which the onerror vectors depend
    // on.
    await page.route('https://plain.test/**', (route) =>
      route.request().url() === 'https://plain.test/'
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><main id="out"></main></body></html>' })
        : route.fulfill({ status: 404, body: '' }),
    );
    // The lookahead leaves plain.test to the route above; without it this later route would win,
    // as Playwright tries the newest first, and the page would be a 404.
    await page.route(/^https:\/\/(?!plain\.test)/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('https://plain.test/');
    // Comes after goto, since a navigation throws away the globals of the page before it.
    await page.evaluate(cleanerScript);
  });

  /** Inserts the markup (cleaned or not) into a live page, lets its events fire, and lists what could carry a script. */
  const insert = (page: import('@playwright/test').Page, markup: string, clean: boolean) =>
    page.evaluate(
      async ([html, doClean]) => {
        const out = document.getElementById('out') as HTMLElement;
        out.innerHTML = doClean ? tavroClean.cleanHtml(html) : html;
        // Load errors, toggles and animation events arrive after the insertion, so reading the
        // flag at once could miss a script that runs.
        await new Promise((done) => setTimeout(done, 150));
        const risky = /^(script|svg|math|iframe|object|embed|base|meta|form|template|noscript|style|link|input|button)$/i;
        const suspects: string[] = [];
        for (const element of out.querySelectorAll('*')) {
          if (risky.test(element.localName)) suspects.push(element.localName);
          for (const { name, value } of element.attributes) {
            // Names count if they begin with on or equal one of the listed names, whatever the
            // value; other attributes count if their value contains javascript: or data:. So
            // onerror and href are reported regardless, while alt is reported only for such a
            // value.
            if (/^on|^(id|name|href|style|srcset|xlink:href|formaction|action)$/i.test(name) || /javascript:|data:/i.test(value)) suspects.push(`${name}=${value}`);
          }
        }
        return { flag: window.__xss, markup: out.innerHTML, suspects };
      },
      [markup, clean] as const,
    );

  test('the harness sees a script that runs', async ({ page }) => {
    // Index 3 is the image with an onerror handler, so the order of the list matters here. Left
    // uncleaned it must set the flag to 1; otherwise an undefined flag in the tests below would
    // prove nothing.
    expect((await insert(page, vectors[3][1], false)).flag).toBe(1);
  });

  for (const [name, markup] of vectors) {
    test(`no script runs: ${name}`, async ({ page }) => {
      const result = await insert(page, markup, true);
      // Also catches a leftover element named __xss, because the browser exposes such elements as
      // properties of window.
      expect(result.flag).toBeUndefined();
      // A script link needs a click and would leave the flag unset, so what remains in the markup
      // is checked as well.
      expect(result.suspects).toEqual([]);
    });
  }

  test('ordinary article markup survives, links as their text', async ({ page }) => {
    expect((await insert(page, articleMarkup, true)).markup).toBe(cleanArticle);
  });
});

test.describe('the reader without the page policy', () => {
  test.use({ bypassCSP: true });

  test('hostile article markup opens harmlessly', async ({ page, context, fake }) => {
    await context.route(/^https:\/\//, (route) => route.abort());
    // All vectors share one body, so elements that one leaves open change how those after it are
    // parsed, a mix the single tests do not cover.
    fake.override('devto', {
      match: '/articles/666',
      answer: json({
        id: 666,
        title: 'Hostile',
        url: 'javascript:window.__xss=1',
        tags: ['x'],
        body_html: `<p>Words before.</p>${vectors.map(([, markup]) => markup).join('\n')}<p>Words after.</p>`,
      }),
    });
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/#/read/devto/666');
    await expect(page.locator('#readerHead h1')).toHaveText('Hostile');
    // Shows that the article was really drawn; an undefined flag on an empty page would mean
    // nothing.
    await expect(page.locator('#prose .w').first()).toHaveText('Words');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();
    // An address that is not a web address never becomes the "original" link.
    await expect(page.locator('#readerOriginal')).toBeHidden();
  });
});

/*
 * Plays the grammar course in a browser and checks both what the screen shows and what ends up in
 * the store. Each test seeds the store before it opens a hash route, so it starts from known
 * progress. Questions are then taken one at a time: atQuestion waits until the question has
 * settled, answer works from the course's own task data, and in practice goOn leaves the judged
 * question. An exam's questions are not known beforehand, so there taskOnScreen first finds which
 * task is showing. Expected scores and texts follow from the seeded data and from which questions
 * are deliberately missed.
 */
import { test, expect } from './fixtures.ts';
import { answer, atQuestion, examPool, goOn, level, taskOnScreen, type Hand } from './grammar-steps.ts';
import { seedStore, storedMeta } from './seed.ts';
import { correctAnswerText, taskKind } from '../src/grammar/answers.ts';
import { ruleText } from '../src/grammar/rule-text.ts';

/**
 * Task objects from this level are also compared by identity in the exam test, so the pool and the
 * chapter search must both start from this one object.
 */
const b1 = level('B1');
const conditionals = b1.chapters.find((c) => c.id === 'b1-conditionals')!;

/** The stored B1 result; the page's clock stands still, so its stamp is told as being at most a few ticks after `now`. */
async function examResult(page: Parameters<typeof storedMeta>[0], now: number) {
  // The exact stamp cannot be predicted, so it is swapped for a boolean and callers can compare
  // the whole record with toEqual. With a stamp of now + 3 the field becomes true; with now + 100,
  // or one before now, it becomes false and the comparison fails.
  const result = (await storedMeta(page)).grammar.ex.B1;
  return { ...result, at: result.at >= now && result.at - now < 100 };
}

test('a practice run by mouse and keyboard: rule after a mistake, 75% completes, 63% does not, best and done kept', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' } });
  await page.goto('/#/grammar/B1/b1-conditionals');
  await expect(page.locator('h1')).toBeFocused();
  await expect(page.locator('.gr-start')).toContainText('Tasks: 8');
  // Keyboard only from the heading to the start button.
  for (let i = 0; i < 10 && !(await page.locator('.gr-go-practice').evaluate((b) => b === document.activeElement)); i++) {
    // The loop stops as soon as the start button has focus, after ten presses at the latest. If
    // the button could not be reached by then, Enter would start no run and the first atQuestion
    // would fail.
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');

  // Parallel to conditionals.tasks: kinds[i] is the kind of task i. The check that all three kinds
  // occur also guards the indexOf calls below, since a -1 would match no task and a planned
  // mistake would silently not be made.
  const kinds = conditionals.tasks.map(taskKind);
  expect(new Set(kinds)).toEqual(new Set(['choice', 'typed', 'order']));
  const firstChoice = kinds.indexOf('choice');
  const firstTyped = kinds.indexOf('typed');
  const orderAt = kinds.indexOf('order');

  // Plays the chapter once from the first question to the result. The argument holds the
  // zero-based indexes of the tasks to miss. Practice asks the tasks in the chapter's own order,
  // so task i is expected as question i + 1.
  async function run(wrong: number[]): Promise<void> {
    for (const [i, task] of conditionals.tasks.entries()) {
      await atQuestion(page, i + 1, 8);
      // Even indexes go by mouse and odd ones by keyboard, so both ways of answering are mixed
      // within a single run.
      const hand: Hand = i % 2 ? 'keys' : 'mouse';
      const right = !wrong.includes(i);
      if (i === orderAt && right) {
        // The other accepted order: "Unless we leave now, we will miss the train."
        expect(task.alt?.length).toBe(1);
        // Brings the sentence into the form of the chip texts: no commas or full stop, all lower
        // case. The result is nine words with "we" twice, so a name can match two chips; first()
        // is there because a click on a locator with two matches is an error in Playwright.
        const words = (task.alt?.[0] ?? '').replace(/[,.]/g, '').toLowerCase().split(' ');
        for (const w of words) await page.locator('.quiz-pool').getByRole('button', { name: w, exact: true }).first().click();
        // Given a list, toHaveText checks the number of chips and their order too, so this proves
        // the sentence was built as intended before it is handed in.
        await expect(page.locator('.quiz-built .chip')).toHaveText(words);
        await page.locator('.quiz-go').click();
      } else {
        await answer(page, task, right, hand);
      }
      const feedback = page.locator('.quiz-feedback');
      // A plain string must match the whole text, so a correct answer may not bring up the rule as
      // well.
      if (right) await expect(feedback).toHaveText('✓ Correct!');
      else {
        // A task without an r of its own is explained by the chapter's first rule.
        const rule = ruleText(conditionals.rules[task.r ?? 0], 'en');
        await expect(feedback.locator('.bad')).toContainText(`✗ Not quite. Correct answer: ${correctAnswerText(task)}`);
        await expect(feedback.locator('.quiz-rule')).toHaveText(rule);
      }
      // The gap ends up with the correct answer even when a wrong one was given. Order tasks are
      // left out, as they are built from chips and not from a prompt with a gap.
      if (kinds[i] !== 'order') await expect(page.locator('.quiz-prompt .gap.filled')).toHaveText(correctAnswerText(task));
      await goOn(page, hand);
    }
  }

  // Two mistakes in eight tasks leave 6 of 8, which is exactly the 75% needed, so this also tests
  // that the limit itself counts as a pass.
  await run([firstChoice, firstTyped]);
  const result = page.locator('.gr-result');
  await expect(result).toHaveClass(/pass/);
  await expect(result.locator('.gr-score')).toHaveText('75%');
  await expect(result.locator('h2')).toHaveText('Chapter completed!');
  await expect(result.locator('h2')).toBeFocused();
  await expect(result.getByRole('link', { name: 'Next chapter →' })).toHaveAttribute('href', '#/grammar/B1/b1-passive');
  // Polled because the record may reach the store a little after the result is drawn; until then
  // the optional chaining lets a store without any grammar record read as undefined instead of
  // throwing.
  await expect.poll(async () => (await storedMeta(page)).grammar?.ch['b1-conditionals']).toEqual({ best: 75, done: true });

  // In practice this button goes straight to question 1, so run can follow without pressing start
  // again.
  await result.getByRole('button', { name: 'Try again' }).click();
  // A third mistake leaves 5 of 8, which is 62.5% and shows as 63%.
  await run([firstChoice, firstTyped, orderAt]);
  await expect(result.locator('.gr-score')).toHaveText('63%');
  await expect(result.locator('h2')).toHaveText('5 of 8 correct');
  await expect(result).toContainText('You need 75% to complete the chapter.');
  // The weaker run must neither lower the best result nor take back the completed mark.
  expect((await storedMeta(page)).grammar.ch['b1-conditionals']).toEqual({ best: 75, done: true });

  await result.getByRole('button', { name: 'Back to the rule' }).click();
  await expect(page.locator('.gr-start')).toContainText('Tasks: 8 · Best result: 75%');
  await page.getByRole('link', { name: 'B1 · Intermediate' }).click();
  const card = page.locator('.gr-chapter.done');
  // Just the chapter that was played may be marked, not its neighbours on the level screen.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Conditionals 0, 1, 2');
  await expect(card.locator('.gr-num')).toHaveText('✓');
});

test('leaving a practice run halfway records nothing', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' } });
  await page.goto('/#/grammar/B1/b1-conditionals');
  await page.locator('.gr-go-practice').click();
  // Seven right answers of eight would already be above the pass mark, so a run that recorded its
  // progress along the way would show up in the store.
  for (const [i, task] of conditionals.tasks.slice(0, 7).entries()) {
    await atQuestion(page, i + 1, 8);
    await answer(page, task, true, 'mouse');
    await goOn(page, 'mouse');
  }
  await page.locator('#nav a[href="#/grammar"]').click();
  // Waiting for the five levels makes sure the practice screen is gone before the store is read.
  await expect(page.locator('.gr-level')).toHaveCount(5);
  // Both a store with no grammar record and one with an empty chapter list count as nothing
  // recorded.
  expect((await storedMeta(page)).grammar?.ch ?? {}).toEqual({});
});

test('an exam with unanswered questions: 80% passes, a later failure keeps it passed, mistakes and revise chips', async ({ page }) => {
  const now = Date.parse('2026-12-23T11:00:00Z');
  // Fixes what the page reads as the current time while its timers keep running, so the quiz still
  // moves on and the stored stamp can be compared with now.
  await page.clock.setFixedTime(now);
  await seedStore(page, { settings: { lang: 'en' } });
  await page.goto('/#/grammar/B1');
  // Nothing is completed yet, so the card advises doing the chapters first, but the exam can be
  // opened all the same.
  await expect(page.locator('.gr-exam-card')).toContainText('Complete the chapters first');
  await page.getByRole('link', { name: 'Take the exam' }).click();
  await expect(page.locator('.gr-big')).toHaveText('20');
  await page.getByRole('button', { name: 'Take the exam' }).click();

  const pool = examPool(b1);
  const skipped: string[] = [];
  // Skipping each fifth question means 5, 10, 15 and 20 stay unanswered: 16 of 20 are right, which
  // is exactly the 80% pass mark. No goOn is called, because in an exam an answer leads directly
  // to the next question.
  for (let n = 1; n <= 20; n++) {
    await atQuestion(page, n, 20);
    const task = await taskOnScreen(page, pool);
    if (n % 5 === 0) {
      // Kept in the order asked, which is the order the result lists its mistakes in; the nth(i)
      // checks below depend on that.
      skipped.push(correctAnswerText(task));
      // Going on with nothing chosen, typed or built is allowed in an exam and counts as no
      // answer.
      await page.locator('.quiz-go').click();
    } else await answer(page, task, true, n % 2 ? 'mouse' : 'keys');
  }
  const result = page.locator('.gr-result');
  await expect(result.locator('.gr-score')).toHaveText('80%');
  await expect(result).toHaveClass(/pass/);
  await expect(result.locator('.kicker')).toHaveText('Result · 16 of 20 correct');
  await expect(result.locator('h2')).toHaveText('Exam passed! Level B1 completed.');
  // After a pass the next level is the main button and trying again is secondary; after the
  // failure further down, trying again becomes the main one.
  await expect(result.getByRole('link', { name: 'B2 · Upper-intermediate →' })).toHaveClass(/primary/);
  await expect(result.getByRole('button', { name: 'Try again' })).not.toHaveClass(/primary/);
  const mistakes = page.locator('.gr-mistake');
  await expect(mistakes).toHaveCount(4);
  for (const [i, right] of skipped.entries()) {
    await expect(mistakes.nth(i)).toContainText('Your answer: (no answer)');
    await expect(mistakes.nth(i)).toContainText(`Correct: ${right}`);
  }
  expect(await examResult(page, now)).toEqual({ best: 80, passed: true, at: true });

  await result.getByRole('button', { name: 'Try again' }).click();
  // Unlike in practice, trying again leads back to the exam's start screen, so the start button
  // has to be pressed once more.
  await page.getByRole('button', { name: 'Take the exam' }).click();
  let wrongChoice = '';
  for (let n = 1; n <= 20; n++) {
    await atQuestion(page, n, 20);
    const task = await taskOnScreen(page, pool);
    // includes compares by identity. It works because examPool collects the chapters' own task
    // objects without copying them; a task from the level's separate exam list belongs to no
    // chapter and gives undefined.
    const chapter = b1.chapters.find((c) => c.tasks.includes(task));
    // Exactly one choice task from a chapter is answered wrongly and all other questions are
    // skipped, so the score is 0 of 20 but one mistake carries a given answer.
    if (!wrongChoice && taskKind(task) === 'choice' && chapter) {
      await answer(page, task, false, 'mouse');
      wrongChoice = chapter.title;
    } else await page.locator('.quiz-go').click();
  }
  await expect(result.locator('.gr-score')).toHaveText('0%');
  await expect(result.locator('h2')).toHaveText('Not passed yet: you need 80%. Review the chapters below and try again.');
  await expect(result.getByRole('button', { name: 'Try again' })).toHaveClass(/primary/);
  await expect(page.locator('.gr-mistake')).toHaveCount(20);
  // Only the one wrong answer is struck through; the 19 skipped questions have nothing to strike.
  await expect(page.locator('.gr-mistake s')).toHaveCount(1);
  // An order mistake shows no prompt.
  const orderCards = page.locator('.gr-mistake:not(:has(.gr-mistake-q))');
  await expect(orderCards).toHaveCount((await page.locator('.gr-mistake').count()) - (await page.locator('.gr-mistake-q').count()));
  const chips = page.locator('.gr-revise .chip');
  // Twenty mistakes come down to six chips: a chapter is offered once, however many of its
  // questions went wrong.
  await expect(chips).toHaveCount(6);
  await expect(chips.filter({ hasText: wrongChoice })).toHaveCount(1);
  // The failed second attempt leaves the earlier 80% and the pass as they were.
  expect(await examResult(page, now)).toEqual({ best: 80, passed: true, at: true });

  await result.getByRole('link', { name: 'Back to level' }).click();
  await expect(page.locator('.gr-exam-card')).toHaveClass(/passed/);
  await expect(page.locator('.gr-exam-card')).toContainText('Passed · 80%');
  await expect(page.locator('.gr-exam-card')).not.toContainText('Complete the chapters first');
});

test('the level list shows completed chapters and exam standing', async ({ page }) => {
  // One level is passed with two chapters done, the second has a failed exam and an unfinished
  // chapter, and the others have no record, so each form of the card's footer appears.
  await seedStore(page, {
    settings: { lang: 'en' },
    grammar: {
      ch: { 'a1-be': { best: 88, done: true }, 'a1-plurals': { best: 100, done: true }, 'a2-future': { best: 50, done: false } },
      ex: { A1: { best: 85, passed: true, at: 1 }, A2: { best: 60, passed: false, at: 1 } },
    },
  });
  await page.goto('/#/grammar');
  await expect(page).toHaveTitle('Grammar — Tavro');
  const cards = page.locator('.gr-level');
  await expect(cards.nth(0)).toHaveClass(/passed/);
  // There is no space between "chapters" and the tick because the texts of neighbouring elements
  // are read joined together.
  await expect(cards.nth(0).locator('.gr-card-foot')).toHaveText('2/6 chapters✓ Level completed · 85%');
  // Reads the inline style, which keeps the percentage; a computed width would come back in
  // pixels. Two of six chapters round to 33%.
  expect(await cards.nth(0).locator('.gr-bar span').evaluate((el) => (el as HTMLElement).style.width)).toBe('33%');
  // The chapter with a best result of 50% is not done and so is not counted, and a failed exam
  // shows its best score without a tick.
  await expect(cards.nth(1).locator('.gr-card-foot')).toHaveText('0/6 chaptersBest result: 60%');
  await expect(cards.nth(2).locator('.gr-card-foot')).toHaveText('0/6 chapters20 questions · pass mark 80%');
  await cards.nth(1).click();
  await expect(page).toHaveURL(/#\/grammar\/A2$/);
  await expect(page.locator('.gr-chapter').filter({ hasText: 'Future: will / going to' })).toContainText('Tasks: 8 · Best result: 50%');
  await expect(page.locator('.gr-exam-line')).toHaveText('Best result: 60% · 20 questions · pass mark 80%');
});

test('the course is fetched only by a screen that needs it; a failed fetch offers a retry that works', async ({ page }) => {
  // Filled from before the first page load, so a request made by the home page would be caught as
  // well.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  let failing = true;
  // The flag is read at the moment of each request, so this one handler first breaks the fetch and
  // later lets the retry through.
  await page.route(/course-screens/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await seedStore(page, { settings: { lang: 'de' }, grammar: { ch: { 'a1-be': { best: 90, done: true } }, ex: {} } });
  await page.goto('/');
  await expect(page.locator('.gr-promo small')).toHaveText('1/6 Kapitel · A1 → C1');
  // Changing the hash moves between screens without reloading the page.
  await page.evaluate(() => (location.hash = '#/grammar'));
  await expect(page.locator('.gr-level').first().locator('.gr-card-foot')).toContainText('1/6 Kapitel');
  // Home and the level list have both shown 1/6 by now, so chapter counts must be available
  // without the course itself.
  expect(fetched.filter((url) => url.includes('course-screens'))).toEqual([]);

  await page.locator('.gr-level').first().click();
  await expect(page.locator('h1')).toHaveText('A1 Einstiegsstufe');
  const failed = page.locator('.gr-load-failed[role="alert"]');
  await expect(failed).toContainText('Der Grammatikkurs konnte nicht geladen werden.');
  // The retry button takes the focus, which is why a bare Enter below is enough to press it.
  await expect(page.locator('.gr-load-again')).toBeFocused();
  failing = false;
  await page.keyboard.press('Enter');
  await expect(page.locator('.gr-chapter')).toHaveCount(6);
  await expect(page.locator('.gr-chapter.done')).toHaveCount(1);
  // After the retry the focus goes to the heading, where it also lands when a chapter opens
  // normally.
  await expect(page.locator('h1')).toBeFocused();
});

test('an unknown chapter leads to its level screen', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' } });
  await page.goto('/#/grammar/B2/no-such-chapter');
  // The address changes too, so it no longer names a chapter that does not exist.
  await expect(page).toHaveURL(/#\/grammar\/B2$/);
  await expect(page.locator('.gr-chapter')).toHaveCount(6);
});

// The language is part of the test's title because Playwright does not accept two tests with the
// same title in a file.
for (const lang of ['uk', 'de']) {
  test(`${lang}: every screen fits a narrow phone, English marked as English`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await seedStore(page, { settings: { lang } });
    // Measures sideways scrolling: content 372 pixels wide in a 360-pixel window gives 12 and
    // fails, while 0 means that it fits.
    const fits = async () => {
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    };
    for (const hash of ['#/grammar', '#/grammar/B2', '#/grammar/B2/b2-future-forms', '#/grammar/B2/exam']) {
      await page.goto(`/${hash}`);
      // The screen is drawn by script, so its width means something only once a heading is there.
      await page.locator('h1').waitFor();
      await fits();
    }
    await page.goto('/#/grammar/B2/b2-future-forms');
    await expect(page.locator('h1 [lang="en"]')).toHaveText('Future Continuous and Future Perfect');
    // The index 5 has to be the chapter opened above, b2-future-forms; its first task is answered
    // below as well.
    await expect(page.locator('.gr-examples [lang="en"]')).toHaveCount(level('B2').chapters[5].examples.length);
    // The forms a rule teaches are read as English inside the rule's own language.
    const outsideEnglish = () =>
      page.locator('.gr-rules li, .quiz-rule').evaluateAll((items) =>
        items.map((item) => {
          // Works on a copy, so taking out the English parts does not change the page under test.
          // querySelectorAll returns a fixed list, which makes removing elements during the loop
          // safe.
          const copy = item.cloneNode(true) as HTMLElement;
          for (const part of copy.querySelectorAll('[lang="en"]')) part.remove();
          return copy.textContent ?? '';
        }),
      );
    // evaluateAll does not wait for elements, so the rules must be on screen before their texts
    // are collected.
    await expect(page.locator('.gr-rules li').first().locator('[lang="en"]').first()).toBeVisible();
    // Ukrainian is written in Cyrillic, so a Latin letter left over is English that was not
    // marked. German shares the Latin alphabet, so the check cannot be used there.
    if (lang === 'uk') for (const text of await outsideEnglish()) expect(text).not.toMatch(/[A-Za-z]/);
    await page.locator('.gr-go-practice').click();
    await atQuestion(page, 1, 8);
    await expect(page.locator('.quiz-prompt')).toHaveAttribute('lang', 'en');
    // Answered wrongly on purpose: a mistake brings up the rule inside the quiz, where language
    // marks and width are then checked again.
    await answer(page, level('B2').chapters[5].tasks[0], false, 'mouse');
    await expect(page.locator('.quiz-rule [lang="en"]').first()).toBeVisible();
    if (lang === 'uk') for (const text of await outsideEnglish()) expect(text).not.toMatch(/[A-Za-z]/);
    await fits();
  });
}

test('in an exam a doubled or held Enter answers one question, not the next one too', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' } });
  await page.goto('/#/grammar/A2/exam');
  await page.getByRole('button', { name: 'Take the exam' }).click();
  const kinds: string[] = [];
  // Stops at 19 because the check after a doubled press needs a following question to look at.
  for (let n = 1; n <= 19; n++) {
    await atQuestion(page, n, 20);
    const kind = (await page.locator('.quiz-card').getAttribute('data-kind')) ?? '';
    // The first two typed questions are used for the two cases, and the length of kinds tells
    // which is due: 0 for two quick presses, 1 for a held key. Other questions are just skipped.
    if (kind === 'typed' && kinds.length < 2) {
      // Types without clicking first, which relies on the input having taken the focus by itself.
      await page.keyboard.type('answer');
      if (kinds.length === 0) {
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      } else {
        // A held key: the second press comes as a repeat.
        await page.keyboard.down('Enter');
        // Pressing down a key that is already down makes Playwright send it as an auto-repeat, as
        // a held key does.
        await page.keyboard.down('Enter');
        await page.keyboard.down('Enter');
        await page.keyboard.up('Enter');
      }
      kinds.push(kind);
      // Leaves time for a surplus press to take effect, so that the checks below would see it.
      await page.waitForTimeout(400);
      // From question 3 the count must read 4; had the second Enter been taken as well, it would
      // read 5.
      await expect(page.locator('.quiz-count')).toHaveText(`Question ${n + 1} of 20`);
      // The surplus Enter must not have picked an option or placed a chip in the new question
      // either.
      await expect(page.locator('.quiz-option.sel, .quiz-built .chip')).toHaveCount(0);
    } else await page.locator('.quiz-go').click();
  }
  // Makes sure that both cases really ran; an exam with fewer than two typed questions among the
  // first 19 would otherwise pass unchecked.
  expect(kinds).toEqual(['typed', 'typed']);
});

import { expect, type Page } from '@playwright/test';
import { correctAnswerText, taskKind } from '../src/grammar/answers.ts';
import { grammarLevels } from '../src/grammar/course.ts';
import type { GrammarLevel, GrammarTask, LevelId } from '../src/grammar/model.ts';
import { settleMs } from '../src/grammar/quiz-runner.ts';

export type Hand = 'mouse' | 'keys';

export const level = (id: LevelId): GrammarLevel => grammarLevels.find((l) => l.id === id) as GrammarLevel;

/** Every task a level's exam can ask. */
export const examPool = (l: GrammarLevel): GrammarTask[] => [...l.exam, ...l.chapters.flatMap((c) => c.tasks)];

/** The words of an order sentence as its chips show them, sorted: a key that ignores their order. */
function chipKey(words: readonly string[]): string {
  return words.map((w) => w.toLowerCase()).sort().join(' ');
}

function sentenceWords(sentence: string): string[] {
  return sentence.replace(/[.?!]$/, '').split(' ');
}

/** The chip texts that build a sentence, in order, as the runner writes them. */
function chipWords(sentence: string): string[] {
  const words = sentenceWords(sentence);
  if (words[0] !== 'I' && !/^I['’]/.test(words[0])) words[0] = words[0].charAt(0).toLowerCase() + words[0].slice(1);
  return words;
}

/** Waits until a new question has settled: a go action any sooner is taken for a doubled press. */
export async function atQuestion(page: Page, n: number, of: number): Promise<void> {
  await expect(page.locator('.quiz-count')).toHaveText(new RegExp(`^\\D*\\b${n}\\D+${of}$`));
  await page.waitForTimeout(settleMs + 40);
}

/** The task on screen, found among the given tasks by its prompt and options or by its words. */
export async function taskOnScreen(page: Page, tasks: readonly GrammarTask[]): Promise<GrammarTask> {
  const kind = await page.locator('.quiz-card').getAttribute('data-kind');
  let found: GrammarTask[];
  if (kind === 'order') {
    const key = chipKey(await page.locator('.quiz-pool .chip').allTextContents());
    found = tasks.filter((t) => t.w && chipKey(chipWords(t.w)) === key);
  } else {
    const prompt = ((await page.locator('.quiz-prompt').textContent()) ?? '').replace('\u00a0', '___');
    const options = (await page.locator('.quiz-option span').allTextContents()).sort().join('|');
    found = tasks.filter(
      (t) => t.q === prompt && taskKind(t) === kind && (kind !== 'choice' || [...(t.o ?? [])].sort().join('|') === options),
    );
  }
  expect(found, 'one task matches the screen').toHaveLength(1);
  return found[0];
}

async function pressGo(page: Page, hand: Hand): Promise<void> {
  if (hand === 'mouse') await page.locator('.quiz-go').click();
  else await page.keyboard.press('Enter');
}

async function buildSentence(page: Page, words: readonly string[], hand: Hand): Promise<void> {
  for (const w of words) {
    const chip = page.locator('.quiz-pool').getByRole('button', { name: w, exact: true }).first();
    if (hand === 'mouse') await chip.click();
    else {
      await chip.focus();
      await page.keyboard.press('Enter');
    }
  }
}

/** Answers the question on screen, right or wrong, by mouse or by keyboard; does not go on. */
export async function answer(page: Page, task: GrammarTask, right: boolean, hand: Hand): Promise<void> {
  const kind = taskKind(task);
  if (kind === 'choice') {
    const options = task.o ?? [];
    const target = right ? correctAnswerText(task) : (options.find((_, i) => i !== task.a) as string);
    if (hand === 'mouse') {
      await page.locator('.quiz-option').filter({ has: page.getByText(target, { exact: true }) }).click();
    } else {
      const shown = await page.locator('.quiz-option span').allTextContents();
      await page.keyboard.press(String(shown.indexOf(target) + 1));
    }
    return;
  }
  if (kind === 'typed') {
    const input = page.locator('.quiz-input');
    await expect(input).toBeFocused();
    if (hand === 'mouse') await input.fill(right ? correctAnswerText(task) : 'zzz');
    else await page.keyboard.type(right ? correctAnswerText(task) : 'zzz');
    await pressGo(page, hand);
    return;
  }
  const words = chipWords(correctAnswerText(task));
  await buildSentence(page, right ? words : [...words].reverse(), hand);
  await pressGo(page, hand);
}

/** After a judged practice question: on to the next (or to the result). */
export async function goOn(page: Page, hand: Hand): Promise<void> {
  await expect(page.locator('.quiz-go')).toBeFocused();
  await pressGo(page, hand);
}

import type { ChapterProgress, ExamProgress, GrammarProgress } from '../core/records.ts';
import { chapterPassRatio, examPassRatio } from './course-settings.ts';
import type { LevelOutline } from './course-outline.ts';
import type { LevelId } from './model.ts';

export type { ChapterProgress, ExamProgress, GrammarProgress };

/** Where the learner stands: the first level whose exam is not passed, and its completed chapters. */
export interface GrammarSummary {
  level: LevelId;
  done: number;
  total: number;
}

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored score as a whole percent: numbers written as text count, anything else is 0. */
function percent(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.min(100, Math.max(0, Math.round(n))) : 0;
}

function time(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

/** A flag once set never turns false, so a flag written as text is read as set. */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Own entries that are records; "__proto__" is never a chapter or level id and is never copied. */
function entries(map: unknown): [string, Loose][] {
  if (!isRecord(map)) return [];
  return Object.keys(map)
    .filter((key) => key !== '__proto__' && isRecord(map[key]))
    .map((key) => [key, map[key] as Loose]);
}

/**
 * The stored progress read defensively: a record of any shape (synced from another device or
 * written by another version) gives well-formed fields. Writing the result back repairs it.
 */
export function readProgress(raw: unknown): GrammarProgress {
  const source = isRecord(raw) ? raw : {};
  const ch: Record<string, ChapterProgress> = {};
  for (const [id, entry] of entries(source.ch)) ch[id] = { best: percent(entry.best), done: flag(entry.done) };
  const ex: Record<string, ExamProgress> = {};
  for (const [id, entry] of entries(source.ex)) {
    ex[id] = { best: percent(entry.best), passed: flag(entry.passed), at: time(entry.at) };
  }
  return { ch, ex };
}

export function chapterProgress(progress: GrammarProgress, chapterId: string): ChapterProgress | undefined {
  return Object.hasOwn(progress.ch, chapterId) ? progress.ch[chapterId] : undefined;
}

export function examRecord(progress: GrammarProgress, levelId: string): ExamProgress | undefined {
  return Object.hasOwn(progress.ex, levelId) ? progress.ex[levelId] : undefined;
}

/** correct ÷ total × 100, to the nearest whole number, halves up. */
export function scorePercent(correct: number, total: number): number {
  return total > 0 ? Math.round((correct / total) * 100) : 0;
}

export const chapterPassMark = Math.round(chapterPassRatio * 100);
export const examPassMark = Math.round(examPassRatio * 100);

/** The progress after a finished practice run: the best only grows, `done` never turns false. */
export function withChapterRun(progress: GrammarProgress, chapterId: string, score: number): GrammarProgress {
  const before = chapterProgress(progress, chapterId);
  const after: ChapterProgress = {
    best: Math.max(score, before?.best ?? 0),
    done: (before?.done ?? false) || score >= chapterPassMark,
  };
  return { ch: { ...progress.ch, [chapterId]: after }, ex: progress.ex };
}

/** The progress after a finished exam: the best only grows, `passed` never turns false, `at` is now. */
export function withExam(progress: GrammarProgress, levelId: string, score: number, now: number): GrammarProgress {
  const before = examRecord(progress, levelId);
  const after: ExamProgress = {
    best: Math.max(score, before?.best ?? 0),
    passed: (before?.passed ?? false) || score >= examPassMark,
    at: now,
  };
  return { ch: progress.ch, ex: { ...progress.ex, [levelId]: after } };
}

/** How many of the level's chapters are completed. */
export function doneCount(progress: GrammarProgress, level: LevelOutline): number {
  return level.chapters.filter((chapter) => chapterProgress(progress, chapter.id)?.done).length;
}

export function summarize(progress: GrammarProgress, levels: readonly LevelOutline[]): GrammarSummary {
  const level = levels.find((l) => !examRecord(progress, l.id)?.passed) ?? levels[levels.length - 1];
  return { level: level.id, done: doneCount(progress, level), total: level.chapters.length };
}

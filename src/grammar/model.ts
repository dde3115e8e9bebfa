import type { TopicPattern } from './topic-pattern.ts';

export type LevelId = 'A1' | 'A2' | 'B1' | 'B2' | 'C1';

/** One rule in English, German, Ukrainian and Russian, in that order. */
export type GrammarRule = readonly [en: string, de: string, uk: string, ru: string];

/**
 * One exercise. Which fields are present decides its kind: `w` makes an order task,
 * `o` a choice task, neither a typed task.
 */
export interface GrammarTask {
  /** Prompt of a choice or typed task; "___" marks the gap. */
  q?: string;
  /** The three options of a choice task. */
  o?: readonly string[];
  /** Choice: index of the right option in `o`. Typed: the accepted answers, the first shown as right. */
  a?: number | readonly string[];
  /** Index of the chapter rule the task practises; exam-list tasks have none. */
  r?: number;
  /** The sentence an order task asks the learner to build. */
  w?: string;
  /** Further word orders that count as right for an order task. */
  alt?: readonly string[];
  /** Set on a chapter task copied into a level exam: the chapter it came from. */
  ch?: GrammarChapter;
}

export interface GrammarChapter {
  /** Key of stored and synced progress: never changes. */
  id: string;
  title: string;
  /** Finds the chapter's topic in a sentence a learner reads; absent where a tagger cannot find it reliably. */
  pattern?: TopicPattern;
  rules: readonly GrammarRule[];
  examples: readonly string[];
  tasks: readonly GrammarTask[];
}

export interface GrammarLevel {
  id: LevelId;
  chapters: readonly GrammarChapter[];
  exam: readonly GrammarTask[];
}

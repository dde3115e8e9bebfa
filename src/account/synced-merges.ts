import type { KeyMerge } from './merge-kit.ts';
import { mergeEstimate, mergeGoalKey, mergeGrammar, mergeLog, mergeProgress, mergeStreak, mergeVocab } from './study-merges.ts';
import { mergeDeleted, mergeWords } from './words-merge.ts';
import { mergeRestore } from './restore-merge.ts';

/**
 * The merge of each synced key, run in this order (a merge may read the keys merged before it
 * from its context). A new synced key adds one line here, with its merge in a module of its own.
 */
export const syncedMerges: Record<string, KeyMerge> = {
  deleted: mergeDeleted,
  words: mergeWords,
  progress: mergeProgress,
  log: mergeLog,
  streak: mergeStreak,
  grammar: mergeGrammar,
  vocab: mergeVocab,
  goal: mergeGoalKey,
  estimate: mergeEstimate,
  restore: mergeRestore,
};

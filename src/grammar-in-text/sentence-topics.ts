import { grammarLevels } from '../grammar/course.ts';
import type { GrammarChapter, GrammarLevel, LevelId } from '../grammar/model.ts';
import { sentenceFacts } from './sentence-tagger.ts';

/** A course chapter whose topic a sentence uses. */
export interface FoundTopic {
  level: LevelId;
  chapterId: string;
  title: string;
}

const topicOf = (level: GrammarLevel, chapter: GrammarChapter): FoundTopic => ({ level: level.id, chapterId: chapter.id, title: chapter.title });

/**
 * The chapters whose declared pattern the sentence matches, in course order. A sentence that is not
 * English prose, or has no verb (a headline, a list), gives none: no topic rather than a wrong one.
 */
export function topicsOf(sentence: string, levels: readonly GrammarLevel[] = grammarLevels): FoundTopic[] {
  const facts = sentenceFacts(sentence);
  if (!facts || !facts.verbs.length) return [];
  return levels.flatMap((level) => level.chapters.filter((chapter) => chapter.pattern?.(facts)).map((chapter) => topicOf(level, chapter)));
}

/** The chapters that declare a pattern: those the analyser can find. */
export function findableChapters(levels: readonly GrammarLevel[] = grammarLevels): FoundTopic[] {
  return levels.flatMap((level) => level.chapters.filter((chapter) => chapter.pattern).map((chapter) => topicOf(level, chapter)));
}

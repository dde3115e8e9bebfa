import { esc } from '../core/dom.ts';
import { chapterProgress, readProgress } from '../grammar/progress.ts';
import type { FoundTopic } from './sentence-topics.ts';

type Translate = (key: string) => string;

/** Where the learner stands in a chapter: not started, practised (a run below the pass mark), passed. */
export function chapterState(storedProgress: unknown, chapterId: string): 'gh.new' | 'gh.practised' | 'gh.passed' {
  const own = chapterProgress(readProgress(storedProgress), chapterId);
  return !own ? 'gh.new' : own.done ? 'gh.passed' : 'gh.practised';
}

/** "Grammar here: Past Perfect (not started) →" with one link per chapter found; titles are the course's English ones. */
export function grammarHereMarkup(topics: readonly FoundTopic[], storedProgress: unknown, t: Translate): string {
  const links = topics.map(
    (topic) =>
      `<li><a href="#/grammar/${esc(topic.level)}/${esc(topic.chapterId)}"><span lang="en">${esc(topic.title)}</span> ` +
      `<span class="gh-state">(${esc(t(chapterState(storedProgress, topic.chapterId)))})</span>` +
      '<span aria-hidden="true"> →</span></a></li>',
  );
  return `<span class="gh-label">${esc(t('gh.here'))}</span><ul class="gh-topics">${links.join('')}</ul>`;
}

// Runs inside Chromium: read-along's start and highlight on a full book page, and a film's subtitles taken in.
import { attachReadAlong } from '../src/listen/read-along-bar.ts';
import type { Speech, UtteranceEvents } from '../src/listen/speech.ts';
import { paginateBook } from '../src/reader/paginate.ts';
import { bookPageMarkup } from '../src/reader/reader-markup.ts';
import { wrapWords } from '../src/reader/word-spans.ts';
import { createTakeIn } from '../src/sources/own-texts/take-in.ts';
import carol from '../test/fake-services/captures/gutenberg/pg46-christmas-carol.txt?raw';

const article = document.getElementById('reader') as HTMLElement;
const tools = article.querySelector('.reader-tools') as HTMLElement;
const prose = document.getElementById('prose') as HTMLElement;
const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;
const bookPage = paginateBook(carol).reduce((best, page) => (wordCount(page.join(' ')) > wordCount(best.join(' ')) ? page : best));

// A voice that answers at once: what is measured is Tavro's own work between the press and the platform.
let started: (() => void) | null = null;
let events: UtteranceEvents | null = null;
const speech: Speech = {
  voices: async () => [{ id: 'en', name: 'English', lang: 'en-US', local: true, isDefault: true }],
  speak(_text, _options, handlers) {
    events = handlers;
    started?.();
  },
  stop() {},
};

let dispose = () => {};
function freshPage(): HTMLButtonElement {
  dispose();
  article.querySelector('.listen-bar')?.remove();
  article.querySelector('.listen-play')?.remove();
  prose.innerHTML = bookPageMarkup(bookPage);
  wrapWords(prose);
  window.scrollTo(0, 0);
  dispose = attachReadAlong({ speech, tools, article, prose, nextPage: () => false, settings: {}, save() {}, title: () => 'A Christmas Carol' });
  return tools.querySelector('[data-listen="play"]') as HTMLButtonElement;
}

/** Two hours of dialogue: a cue every four seconds, two lines each. */
function filmSubtitles(): string {
  const stamp = (ms: number) => new Date(ms).toISOString().slice(11, 23).replace('.', ',');
  const lines = carol.split(/(?<=[.!?])\s+/).map((line) => line.replace(/\s+/g, ' ')).filter((line) => line.length > 4 && line.length < 90);
  const cues: string[] = [];
  for (let i = 0, at = 0; at < 2 * 3600_000; i++, at += 4000) {
    cues.push(`${i + 1}\n${stamp(at)} --> ${stamp(at + 3500)}\n<i>${lines[i % lines.length]}</i>\n`);
  }
  return cues.join('\n');
}
const film = new TextEncoder().encode(filmSubtitles());
const takeIn = createTakeIn({ pause: async () => {}, now: () => 0, newId: () => 'mine-bench' });

const bench = {
  sizes: () => ({ pageWords: wordCount(bookPage.join(' ')), filmBytes: film.length, filmCues: Math.round((2 * 3600) / 4) }),

  /** Play pressed → the first utterance handed to the voice. */
  async playToFirstUtterance(): Promise<number> {
    const play = freshPage();
    // The voices are listed once the bar is ready, as in the reader.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const spoken = new Promise<void>((resolve) => (started = resolve));
    const from = performance.now();
    play.click();
    await spoken;
    return performance.now() - from;
  },

  /** A word boundary reported → the word marked, with the layout it needs. */
  async boundaryToHighlight(): Promise<number> {
    const play = freshPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const spoken = new Promise<void>((resolve) => (started = resolve));
    play.click();
    await spoken;
    const from = performance.now();
    events?.onBoundary(9);
    void document.querySelector('.ra-word')?.getBoundingClientRect();
    return performance.now() - from;
  },

  async filmTakeIn(): Promise<number> {
    const from = performance.now();
    await takeIn.file({ name: 'film.srt', size: film.length, arrayBuffer: async () => film.slice().buffer });
    return performance.now() - from;
  },
};

Object.assign(window, { bench });

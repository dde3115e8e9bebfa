import { announce } from '../core/announce.ts';
import { esc, setHtml } from '../core/dom.ts';
import { icon, type IconName } from '../core/icons.ts';
import { t } from '../i18n/translator.ts';
import { sentencesOf, type SpokenSentence } from './page-sentences.ts';
import { createReadAlong, type ReadAlongState } from './read-along.ts';
import { chooseVoice, isEnglishVoice, type Speech, type SpeechVoice } from './speech.ts';
import { clampRate, rateSteps } from './listen-settings.ts';

export interface ReadAlongBarNeeds {
  speech: Speech;
  /** The reader's tool row, which gets the Play button, and the article the bar is added to. */
  tools: HTMLElement;
  article: HTMLElement;
  prose: HTMLElement;
  /** Turns to the next page of a book or own text; false when there is none. */
  nextPage(): boolean;
  /** The device's settings record, where speed and voice are kept, and its save. */
  settings: Record<string, unknown>;
  save(): void;
  /** The text's title, for the platform's media controls. */
  title(): string;
}

const wordClass = 'ra-word';
const highlightName = 'read-along';
// The sticky header and tool row above (with the status bar over them on a phone) hide a word
// under them; below, the bar and the tab bar do.
const fallbackCoveredTop = 130;
const coveredTop = (): number => document.querySelector('.reader-tools')?.getBoundingClientRect().bottom ?? fallbackCoveredTop;
const barMargin = 12;

function toolButton(act: string, name: IconName, label: string, cls = 'tool'): string {
  return `<button type="button" class="${cls}" data-listen="${act}" aria-label="${esc(label)}" title="${esc(label)}">${icon(name)}</button>`;
}

function barMarkup(): string {
  const speeds = rateSteps.map((rate) => `<option value="${rate}">${rate.toFixed(1)}×</option>`).join('');
  return (
    toolButton('prev', 'previous', t('listen.prev')) +
    toolButton('toggle', 'pause', t('listen.pause'), 'tool listen-toggle') +
    toolButton('next', 'next', t('listen.next')) +
    `<label class="listen-field"><span>${esc(t('listen.speed'))}</span><select data-listen="rate">${speeds}</select></label>` +
    `<label class="listen-field listen-voice" hidden><span>${esc(t('listen.voice'))}</span><select data-listen="voice"></select></label>` +
    `<button type="button" class="tool listen-stop" data-listen="stop" aria-label="${esc(t('listen.stop'))}" title="${esc(t('listen.stop'))}">×</button>`
  );
}

function voiceOptions(voices: readonly SpeechVoice[], chosen: SpeechVoice | null): string {
  return voices
    .filter(isEnglishVoice)
    .map((voice) => `<option value="${esc(voice.id)}"${voice.id === chosen?.id ? ' selected' : ''}>${esc(`${voice.name} (${voice.lang})`)}</option>`)
    .join('');
}

/** Where to start: the word last focused or tapped when it is in view, else the first word in view. */
function startWord(prose: HTMLElement, lastWord: HTMLElement | null): HTMLElement | null {
  const inView = (word: Element) => {
    const box = word.getBoundingClientRect();
    return box.bottom > coveredTop() && box.top < window.innerHeight;
  };
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('span.w') && prose.contains(active)) return active;
  const current = lastWord?.isConnected ? lastWord : prose.querySelector<HTMLElement>('span.w[tabindex="0"]');
  if (current && inView(current)) return current;
  for (const word of prose.querySelectorAll<HTMLElement>('span.w')) if (inView(word)) return word;
  return current;
}

function keepInView(word: HTMLElement, bar: HTMLElement): void {
  const box = word.getBoundingClientRect();
  const bottom = bar.hidden ? window.innerHeight : bar.getBoundingClientRect().top - barMargin;
  if (box.top >= coveredTop() && box.bottom <= bottom) return;
  const smooth = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  word.scrollIntoView({ block: 'center', behavior: smooth ? 'smooth' : 'auto' });
}

/** From the sentence's first word to its end, the closing marks after its last word included. */
function sentenceRange(sentence: SpokenSentence): Range {
  const range = document.createRange();
  const last = sentence.words.length - 1;
  const lastWord = sentence.words[last];
  range.setStartBefore(sentence.words[0]);
  range.setEndAfter(lastWord);
  const marks = sentence.text.length - (sentence.starts[last] + (lastWord.textContent ?? '').length);
  const after = lastWord.nextSibling;
  if (marks > 0 && after instanceof Text) range.setEnd(after, Math.min(marks, after.length));
  return range;
}

/** The sentence as one highlighted range where the browser can (no markup changes), the word by its class. */
function createHighlighter(bar: HTMLElement) {
  const highlights = typeof CSS !== 'undefined' && 'highlights' in CSS ? CSS.highlights : null;
  let shownWord: HTMLElement | null = null;
  let shownSentence: SpokenSentence | null = null;
  return (sentence: SpokenSentence | null, word: number): void => {
    const next = sentence?.words[word] ?? null;
    if (shownWord !== next) {
      shownWord?.classList.remove(wordClass);
      next?.classList.add(wordClass);
      shownWord = next;
    }
    if (sentence !== shownSentence) {
      shownSentence = sentence;
      if (highlights) {
        if (!sentence) highlights.delete(highlightName);
        else {
          highlights.set(highlightName, new Highlight(sentenceRange(sentence)));
        }
      }
    }
    if (next) keepInView(next, bar);
  };
}

/**
 * Read-along in the reader: a Play button in the tool row and, once started, a bar with previous,
 * pause, next, speed and voice. P plays or pauses, [ and ] step by sentence; a tapped word
 * pauses. Hidden when the device offers no English voice. Returns the clean-up for leaving.
 */
export function attachReadAlong(needs: ReadAlongBarNeeds): () => void {
  const { prose, settings } = needs;
  const play = document.createElement('span');
  play.className = 'listen-play';
  play.hidden = true;
  setHtml(play, toolButton('play', 'play', t('listen.play')));
  const playButton = play.firstElementChild as HTMLButtonElement;
  playButton.setAttribute('aria-keyshortcuts', 'P');
  playButton.setAttribute('aria-describedby', 'listenKeys');
  needs.tools.querySelector('[data-act="theme"]')?.after(play);

  const bar = document.createElement('div');
  bar.className = 'listen-bar';
  bar.hidden = true;
  bar.setAttribute('role', 'group');
  bar.setAttribute('aria-label', t('listen.bar'));
  setHtml(bar, barMarkup() + `<span class="sr-only" id="listenKeys">${esc(t('listen.keys'))}</span>`);
  needs.article.append(bar);
  const toggle = bar.querySelector<HTMLButtonElement>('[data-listen="toggle"]') as HTMLButtonElement;
  const rateSelect = bar.querySelector<HTMLSelectElement>('[data-listen="rate"]') as HTMLSelectElement;
  const voiceSelect = bar.querySelector<HTMLSelectElement>('[data-listen="voice"]') as HTMLSelectElement;
  rateSelect.value = String(clampRate(settings.listenRate));

  const show = createHighlighter(bar);
  const player = createReadAlong({
    speech: needs.speech,
    sentences: () => sentencesOf(prose),
    nextPage: needs.nextPage,
    rate: () => clampRate(settings.listenRate),
    voiceId: () => (typeof settings.listenVoice === 'string' ? settings.listenVoice : null),
    offline: () => !navigator.onLine,
    show,
    onState: showState,
    onFinished: (reason) => announce(t(reason === 'done' ? 'listen.done' : 'listen.broken')),
  });

  function showState(state: ReadAlongState): void {
    const wasHidden = bar.hidden;
    bar.hidden = state === 'idle';
    const playing = state === 'playing';
    const label = t(playing ? 'listen.pause' : 'listen.resume');
    setHtml(toggle, icon(playing ? 'pause' : 'play'));
    toggle.setAttribute('aria-label', label);
    toggle.title = label;
    playButton.setAttribute('aria-pressed', String(state !== 'idle'));
    mediaState(state);
    if (wasHidden && !bar.hidden && document.activeElement === playButton) toggle.focus();
    if (!wasHidden && bar.hidden && bar.contains(document.activeElement)) playButton.focus();
  }

  function start(): void {
    if (player.state() === 'idle') void player.play(startWord(prose, lastWord));
    else if (player.state() === 'paused') void player.play();
    else player.pause();
  }

  function onBarClick(event: Event): void {
    const act = (event.target as Element).closest<HTMLElement>('[data-listen]')?.dataset.listen;
    if (act === 'toggle') start();
    else if (act === 'prev' || act === 'next') player.step(act === 'next' ? 1 : -1);
    else if (act === 'stop') player.stop();
  }

  function onKey(event: KeyboardEvent): void {
    if (play.hidden || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as Element | null;
    if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
    if (event.key === 'p' || event.key === 'P') start();
    else if (event.key === '[' || event.key === ']') player.step(event.key === ']' ? 1 : -1);
    else return;
    event.preventDefault();
  }

  // The Play button takes the focus from the word it should start at: the word is remembered.
  let lastWord: HTMLElement | null = null;
  function onWordFocus(event: Event): void {
    const target = event.target as Element;
    if (target.matches?.('span.w')) lastWord = target as HTMLElement;
  }

  // Before the popup's own handler: the word the learner wants to look at stops the voice.
  function onProseTap(event: Event): void {
    const tapped = (event.target as Element).closest?.('span.w');
    if (tapped) lastWord = tapped as HTMLElement;
    if (tapped && player.state() === 'playing') player.pause();
  }

  const media = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  const mediaActions: [MediaSessionAction, () => void][] = [
    ['play', () => void player.play()],
    ['pause', () => player.pause()],
    ['previoustrack', () => player.step(-1)],
    ['nexttrack', () => player.step(1)],
    ['stop', () => player.stop()],
  ];
  function mediaState(state: ReadAlongState): void {
    if (!media) return;
    media.playbackState = state === 'playing' ? 'playing' : state === 'paused' ? 'paused' : 'none';
    if (state === 'playing' && typeof MediaMetadata !== 'undefined') media.metadata = new MediaMetadata({ title: needs.title(), artist: 'Tavro' });
    for (const [action, handler] of mediaActions) {
      try {
        media.setActionHandler(action, state === 'idle' ? null : handler);
      } catch {
        // an action this browser does not know
      }
    }
  }

  // A phrase selected with the mouse, or Enter or Space on the text, opens the popup too.
  function onPhraseOpen(event: Event): void {
    if (player.state() !== 'playing') return;
    if (event instanceof KeyboardEvent ? event.key === 'Enter' || event.key === ' ' : /\s/.test(window.getSelection()?.toString().trim() ?? '')) player.pause();
  }

  playButton.addEventListener('click', start);
  prose.addEventListener('mouseup', onPhraseOpen);
  prose.addEventListener('keydown', onPhraseOpen);
  bar.addEventListener('click', onBarClick);
  rateSelect.addEventListener('change', () => {
    settings.listenRate = clampRate(Number(rateSelect.value));
    needs.save();
    player.retune();
  });
  voiceSelect.addEventListener('change', () => {
    settings.listenVoice = voiceSelect.value;
    needs.save();
    player.retune();
  });
  document.addEventListener('keydown', onKey);
  prose.addEventListener('click', onProseTap, true);
  prose.addEventListener('focusin', onWordFocus);

  let disposed = false;
  void needs.speech.voices().then((voices) => {
    if (disposed || !voices.some(isEnglishVoice)) return;
    const chosen = chooseVoice(voices, typeof settings.listenVoice === 'string' ? settings.listenVoice : null);
    setHtml(voiceSelect, voiceOptions(voices, chosen));
    (voiceSelect.parentElement as HTMLElement).hidden = voices.filter(isEnglishVoice).length < 2;
    play.hidden = false;
  });

  return () => {
    disposed = true;
    player.stop();
    document.removeEventListener('keydown', onKey);
    mediaState('idle');
  };
}

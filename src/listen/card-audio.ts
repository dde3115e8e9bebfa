import { esc } from '../core/dom.ts';
import { icon } from '../core/icons.ts';
import type { WordEntry } from '../core/records.ts';
import { t } from '../i18n/translator.ts';
import { sayText } from './say-text.ts';

export interface CardAudioNeeds {
  entry: WordEntry;
  /** The card's direction; in "listen" the front is the spoken sentence. */
  mode: string;
  flipped: boolean;
  settings: Record<string, unknown>;
  save(): void;
  /** Pronounces the word: its recording first, else speech. */
  say(entry: WordEntry): void;
}

// The card whose front was last spoken by itself: a redraw of the same card does not speak again.
let spokenFront: string | null = null;

const sentenceOf = (entry: WordEntry): string => entry.contexts[0]?.sentence ?? '';

/** The listening card's front: a button that plays the sentence (the word where there is none) and the task. */
export function listenFrontMarkup(entry: WordEntry): string {
  const hasSentence = Boolean(sentenceOf(entry));
  const label = t(hasSentence ? 'listen.saySentence' : 'listen.sayWord');
  return (
    `<button type="button" class="listen-front" data-say-front aria-label="${esc(label)}" title="${esc(label)}">${icon('speaker')}</button>` +
    `<p class="listen-task">${esc(t(hasSentence ? 'listen.listenHint' : 'listen.listenWordHint'))}</p>`
  );
}

/** The back's button that speaks the card's sentence. */
export function sentenceSpeakerMarkup(): string {
  const label = esc(t('listen.saySentence'));
  return `<button type="button" class="speak card-say-sentence" data-say-sentence title="${label}" aria-label="${label}">${icon('speaker')}</button>`;
}

/** The switch that has each card speak its word when shown. */
export function autoSayMarkup(settings: Record<string, unknown>): string {
  return `<button type="button" class="chip card-auto-say" data-auto-say aria-pressed="${settings.cardAutoSay === true}">${esc(t('listen.autoPlay'))}</button>`;
}

function speakFront({ entry, settings, say }: CardAudioNeeds): void {
  const sentence = sentenceOf(entry);
  if (sentence) void sayText(sentence, settings);
  else say(entry);
}

/**
 * The card's sound: its buttons, and what plays by itself when a card is first shown: the sentence
 * on a listening card, the word on a word-first card when the learner asked for it.
 */
export function wireCardAudio(view: HTMLElement, needs: CardAudioNeeds): void {
  const { entry, settings } = needs;
  const press = (selector: string, action: (button: HTMLElement) => void) => {
    for (const button of view.querySelectorAll<HTMLElement>(selector)) {
      button.addEventListener('click', (event) => {
        // The card turns on a click anywhere else on it.
        event.stopPropagation();
        action(button);
      });
    }
  };
  press('[data-say-front]', () => speakFront(needs));
  press('[data-say-sentence]', () => void sayText(sentenceOf(entry), settings));
  press('[data-auto-say]', (button) => {
    settings.cardAutoSay = settings.cardAutoSay !== true;
    button.setAttribute('aria-pressed', String(settings.cardAutoSay));
    needs.save();
  });

  // A turned card's next showing, or another direction, is a new showing.
  const showing = `${needs.mode}:${entry.id}`;
  if (needs.flipped) spokenFront = null;
  if (needs.flipped || spokenFront === showing) return;
  spokenFront = showing;
  if (needs.mode === 'listen') speakFront(needs);
  else if (needs.mode === 'en-ru' && settings.cardAutoSay === true) needs.say(entry);
}

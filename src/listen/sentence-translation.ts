import { appendHtml, esc, setHtml } from '../core/dom.ts';
import type { WordContext, WordEntry } from '../core/records.ts';
import type { TranslationLanguage } from '../i18n/languages.ts';
import { fieldsOf, textOf } from '../lookup/answer-shape.ts';
import type { CallService } from '../lookup/lookup-result.ts';

export interface SentenceTranslationNeeds {
  callService: CallService;
  /** Where translations go; none for an English interface, which is then offered no translation. */
  target(): TranslationLanguage | undefined;
  t(key: string): string;
  /** Records the changed entry and saves the store. */
  saved(entry: WordEntry): void;
}

// Sentences asked for in one visit; each answer is a few hundred bytes.
const maxCached = 300;
// The service writes its own complaints (quota, bad request) into the translation field.
const serviceNotice = /MYMEMORY|INVALID|QUERY LENGTH/i;

const sameText = (a: string, b: string) => a.replace(/\s+/g, ' ').trim().toLowerCase() === b.replace(/\s+/g, ' ').trim().toLowerCase();

/** The translation in a MyMemory answer; '' for a notice or for the sentence echoed back untranslated. */
export function pickSentenceTranslation(answer: unknown, sentence: string): string {
  const text = textOf(fieldsOf(fieldsOf(answer).responseData).translatedText).trim();
  return !text || serviceNotice.test(text) || sameText(text, sentence) ? '' : text;
}

/** The saved context of this sentence, where a translation is kept with it. */
const savedContext = (entry: WordEntry, sentence: string): WordContext | undefined => entry.contexts.find((held) => held.sentence === sentence);

/** The sentence's translation in the popup: the kept one, or the action that asks for it. */
export function createSentenceTranslation(needs: SentenceTranslationNeeds) {
  const cache = new Map<string, string>();

  async function translate(sentence: string, target: TranslationLanguage): Promise<string> {
    const key = `${target.code}:${sentence}`;
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    const answer = await needs.callService(`translate/get?q=${encodeURIComponent(sentence)}&langpair=en|${target.code}`);
    const text = pickSentenceTranslation(answer, sentence);
    if (!text) return '';
    if (cache.size >= maxCached) cache.delete(cache.keys().next().value as string);
    cache.set(key, text);
    return text;
  }

  function translationLine(text: string, lang: string): string {
    return `<p class="pop-ctx-tr" lang="${esc(lang)}">${esc(text)}</p>`;
  }

  return {
    /** Under the sentence in the popup: its kept translation, else the button; nothing for English. */
    markup(entry: WordEntry, context: WordContext): string {
      const target = needs.target();
      if (!target || !context.sentence) return '';
      const kept = savedContext(entry, context.sentence)?.translated;
      if (kept?.lang === target.code) return translationLine(kept.text, target.code);
      return (
        `<div class="pop-ctx-act"><button type="button" class="linkbtn" data-translate-sentence="${esc(context.sentence)}">` +
        `${esc(needs.t('listen.translate'))}</button></div>`
      );
    },

    /** The button was pressed: asks once, shows the translation under the sentence and keeps it with the context. */
    async onPress(button: HTMLElement, entry: WordEntry): Promise<void> {
      const target = needs.target();
      const sentence = button.dataset.translateSentence ?? '';
      const holder = button.closest('.pop-ctx-act');
      if (!target || !sentence || !holder || button.getAttribute('aria-disabled') === 'true') return;
      button.setAttribute('aria-disabled', 'true');
      button.textContent = needs.t('listen.translating');
      const text = await translate(sentence, target).catch(() => '');
      if (text) {
        const context = savedContext(entry, sentence);
        if (context) {
          context.translated = { lang: target.code, text };
          needs.saved(entry);
        }
      }
      // The popup moved on to another word while the answer was on its way.
      if (!holder.isConnected) return;
      const hadFocus = holder.contains(document.activeElement);
      if (text) {
        setHtml(holder, translationLine(text, target.code));
        holder.setAttribute('role', 'status');
        holder.scrollIntoView({ block: 'nearest' });
        if (hadFocus) (holder.closest('[tabindex]') as HTMLElement | null)?.focus({ preventScroll: true });
        return;
      }
      button.removeAttribute('aria-disabled');
      button.textContent = needs.t('listen.translate');
      holder.querySelector('.pop-ctx-fail')?.remove();
      appendHtml(holder, `<p class="pop-ctx-fail" role="status">${esc(needs.t('listen.translateFailed'))}</p>`);
    },
  };
}

export type SentenceTranslation = ReturnType<typeof createSentenceTranslation>;

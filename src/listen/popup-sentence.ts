import { save, touch } from '../core/store.ts';
import { t, translationLanguage } from '../i18n/translator.ts';
import { callService } from '../sources/gateway.ts';
import { createSentenceTranslation } from './sentence-translation.ts';

/** The popup's sentence translation, through the page's one service path, cached for the page's life. */
export const popupSentence = createSentenceTranslation({
  callService,
  target: translationLanguage,
  t,
  saved(entry) {
    entry.updatedAt = Date.now();
    touch(entry.id);
    save();
  },
});

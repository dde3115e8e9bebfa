import type { LanguageTables } from './catalogue-types.ts';

// Texts that the reviews of the screens, the catalogue and the course asked for.
export const reviewTexts: LanguageTables = {
  en: {
    'mine.workingPaste': 'Adding the pasted text…',
  },
  de: {
    'mine.workingPaste': 'Eingefügter Text wird hinzugefügt…',
  },
  uk: {
    'mine.workingPaste': 'Додаємо вставлений текст…',
  },
  ru: {
    'mine.workingPaste': 'Добавляем вставленный текст…',
  },
};

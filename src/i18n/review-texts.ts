import type { LanguageTables } from './catalogue-types.ts';

// Texts that the reviews of the screens, the catalogue and the course asked for.
export const reviewTexts: LanguageTables = {
  en: {
    'mine.workingPaste': 'Adding the pasted text…',
    exported: 'Exported: {name}',
  },
  de: {
    'mine.workingPaste': 'Eingefügter Text wird hinzugefügt…',
    exported: 'Exportiert: {name}',
  },
  uk: {
    'mine.workingPaste': 'Додаємо вставлений текст…',
    exported: 'Експортовано: {name}',
  },
  ru: {
    'mine.workingPaste': 'Добавляем вставленный текст…',
    exported: 'Экспортировано: {name}',
  },
};

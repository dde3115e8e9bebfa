import type { LanguageTables } from './catalogue-types.ts';

// The learner's own texts where other screens name them (the home tile, the reader). The list
// screen's texts come with its chunk (mine-screen-texts.ts).
export const ownTextTexts: LanguageTables = {
  en: {
    'mine.title': 'My texts',
    'mine.lead': 'Read your own material like any book: paste an article or open a text file or an EPUB book.',
    'mine.kicker': 'My text',
    'mine.missing': 'this text is not on this device',
  },
  de: {
    'mine.title': 'Meine Texte',
    'mine.lead': 'Lies eigenes Material wie jedes Buch: Füge einen Artikel ein oder öffne eine Textdatei oder ein EPUB-Buch.',
    'mine.kicker': 'Mein Text',
    'mine.missing': 'dieser Text ist nicht auf diesem Gerät',
  },
  uk: {
    'mine.title': 'Мої тексти',
    'mine.lead': 'Читайте власні матеріали, як будь-яку книгу: вставте статтю або відкрийте текстовий файл чи книгу EPUB.',
    'mine.kicker': 'Мій текст',
    'mine.missing': 'цього тексту немає на цьому пристрої',
  },
  ru: {
    'mine.title': 'Мои тексты',
    'mine.lead': 'Читайте свои материалы, как любую книгу: вставьте статью или откройте текстовый файл или книгу EPUB.',
    'mine.kicker': 'Мой текст',
    'mine.missing': 'этого текста нет на этом устройстве',
  },
};

import type { LanguageTables } from './catalogue-types.ts';

// The learner's own texts where other parts name them (the home tile, the reader, a text shared
// to Tavro). The list screen's texts come with its chunk (mine-screen-texts.ts).
export const ownTextTexts: LanguageTables = {
  en: {
    'mine.title': 'My texts',
    'mine.lead': 'Read your own material like any book: paste an article or open a text file or an EPUB book.',
    'mine.kicker': 'My text',
    'mine.missing': 'this text is not on this device',
    'mine.added': 'Added: {title}',
    'mine.noStorage': 'This browser cannot keep texts on the device (its IndexedDB storage is not available, as in some private windows).',
  },
  de: {
    'mine.title': 'Meine Texte',
    'mine.lead': 'Lies eigene Texte wie ein Buch: Füge einen Artikel ein oder öffne eine Textdatei oder ein EPUB-Buch.',
    'mine.kicker': 'Mein Text',
    'mine.missing': 'dieser Text ist nicht auf diesem Gerät',
    'mine.added': 'Hinzugefügt: {title}',
    'mine.noStorage': 'Dieser Browser kann keine Texte auf dem Gerät speichern (sein IndexedDB-Speicher ist nicht verfügbar, etwa in manchen privaten Fenstern).',
  },
  uk: {
    'mine.title': 'Мої тексти',
    'mine.lead': 'Читайте власні матеріали, як будь-яку книгу: вставте статтю або відкрийте текстовий файл чи книгу EPUB.',
    'mine.kicker': 'Мій текст',
    'mine.missing': 'цього тексту немає на цьому пристрої',
    'mine.added': 'Додано: {title}',
    'mine.noStorage': 'Цей браузер не може зберігати тексти на пристрої (сховище IndexedDB недоступне, як у деяких приватних вікнах).',
  },
  ru: {
    'mine.title': 'Мои тексты',
    'mine.lead': 'Читайте свои материалы, как любую книгу: вставьте статью, откройте текстовый файл или книгу EPUB.',
    'mine.kicker': 'Мой текст',
    'mine.missing': 'этого текста нет на этом устройстве',
    'mine.added': 'Добавлено: {title}',
    'mine.noStorage': 'Этот браузер не может хранить тексты на устройстве (хранилище IndexedDB недоступно, как в некоторых приватных окнах).',
  },
};

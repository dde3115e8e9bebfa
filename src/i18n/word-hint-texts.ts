import type { LanguageTables } from './catalogue-types.ts';

// What a screen reader says about a focused word in the reader: its status, which the text
// shows by tint and underline only.
export const wordHintTexts: LanguageTables = {
  en: {
    'wh.learning': 'Saved, learning',
    'wh.new': 'New to you',
    'wh.known': 'Known',
    'wh.ignored': 'Ignored',
    'wh.phrase': 'Part of a saved phrase',
  },
  de: {
    'wh.learning': 'Gespeichert, wird gelernt',
    'wh.new': 'Neu für dich',
    'wh.known': 'Bekannt',
    'wh.ignored': 'Ignoriert',
    'wh.phrase': 'Teil einer gespeicherten Wendung',
  },
  uk: {
    'wh.learning': 'Збережене, вивчається',
    'wh.new': 'Нове для вас',
    'wh.known': 'Відоме',
    'wh.ignored': 'Ігнороване',
    'wh.phrase': 'Частина збереженої фрази',
  },
  ru: {
    'wh.learning': 'Сохранено, изучается',
    'wh.new': 'Новое для вас',
    'wh.known': 'Известное',
    'wh.ignored': 'Игнорируется',
    'wh.phrase': 'Часть сохранённой фразы',
  },
};

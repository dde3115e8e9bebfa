import type { LanguageTables } from './catalogue-types.ts';

// The form for a word or phrase nothing was found for: added to the catalogue with its chunk.
export const lookupFormTexts: LanguageTables = {
  en: {
    'lk.notFound': 'No meaning was found for this word.',
    'lk.phraseNotFound': 'No meaning was found for this phrase. Type one to save it.',
    'lk.meaningLabel': 'Your meaning',
    'lk.meaningOptional': 'Your meaning (you can add it later)',
    'lk.saveAnyway': 'Save anyway',
    'lk.save': 'Save',
    'lk.needMeaning': 'Type a meaning to save the phrase.',
  },
  de: {
    'lk.notFound': 'Für dieses Wort wurde keine Bedeutung gefunden.',
    'lk.phraseNotFound': 'Für diese Wendung wurde keine Bedeutung gefunden. Gib eine ein, um sie zu speichern.',
    'lk.meaningLabel': 'Deine Bedeutung',
    'lk.meaningOptional': 'Deine Bedeutung (du kannst sie später ergänzen)',
    'lk.saveAnyway': 'Trotzdem speichern',
    'lk.save': 'Speichern',
    'lk.needMeaning': 'Gib eine Bedeutung ein, um die Wendung zu speichern.',
  },
  uk: {
    'lk.notFound': 'Значення цього слова не знайдено.',
    'lk.phraseNotFound': 'Значення цього виразу не знайдено. Введіть його, щоб зберегти вираз.',
    'lk.meaningLabel': 'Ваше значення',
    'lk.meaningOptional': 'Ваше значення (можна додати пізніше)',
    'lk.saveAnyway': 'Усе одно зберегти',
    'lk.save': 'Зберегти',
    'lk.needMeaning': 'Введіть значення, щоб зберегти вираз.',
  },
  ru: {
    'lk.notFound': 'Значение этого слова не найдено.',
    'lk.phraseNotFound': 'Значение этого выражения не найдено. Введите его, чтобы сохранить выражение.',
    'lk.meaningLabel': 'Ваше значение',
    'lk.meaningOptional': 'Ваше значение (можно добавить позже)',
    'lk.saveAnyway': 'Всё равно сохранить',
    'lk.save': 'Сохранить',
    'lk.needMeaning': 'Введите значение, чтобы сохранить выражение.',
  },
};

import type { LanguageTables } from './catalogue-types.ts';

// Lookups that always give a meaning: phrases, phrasal verbs, taps made offline. The not-found
// form's texts come with its chunk (lookup-form-texts.ts).
export const lookupTexts: LanguageTables = {
  en: {
    'lk.toLookUp': 'To look up',
    'lk.noMeaning': 'No meaning yet',
    'lk.savedOffline': 'You are offline. The word is saved and will be looked up once you are online.',
    'lk.headSenses': 'Meanings of “{w}”',
    'lk.onlyWord': 'Just “{w}”',
    'lk.tooLong': 'Select at most 10 words to save a phrase.',
    'lk.lookedUp': ['{n} word saved offline was looked up', '{n} words saved offline were looked up'],
  },
  de: {
    'lk.toLookUp': 'Nachzuschlagen',
    'lk.noMeaning': 'Noch keine Bedeutung',
    'lk.savedOffline': 'Du bist offline. Das Wort ist gespeichert und wird nachgeschlagen, sobald du online bist.',
    'lk.headSenses': 'Bedeutungen von „{w}“',
    'lk.onlyWord': 'Nur „{w}“',
    'lk.tooLong': 'Wähle höchstens 10 Wörter, um eine Wendung zu speichern.',
    'lk.lookedUp': ['{n} offline gespeichertes Wort wurde nachgeschlagen', '{n} offline gespeicherte Wörter wurden nachgeschlagen'],
  },
  uk: {
    'lk.toLookUp': 'Знайти пізніше',
    'lk.noMeaning': 'Ще без значення',
    'lk.savedOffline': 'Немає з’єднання. Слово збережено, його буде знайдено, щойно з’явиться мережа.',
    'lk.headSenses': 'Значення слова «{w}»',
    'lk.onlyWord': 'Лише «{w}»',
    'lk.tooLong': 'Виділіть не більше 10 слів, щоб зберегти вираз.',
    'lk.lookedUp': [
      'Знайдено {n} слово, збережене без мережі',
      'Знайдено {n} слова, збережені без мережі',
      'Знайдено {n} слів, збережених без мережі',
    ],
  },
  ru: {
    'lk.toLookUp': 'Найти позже',
    'lk.noMeaning': 'Пока без значения',
    'lk.savedOffline': 'Нет сети. Слово сохранено, его найдут, как только появится соединение.',
    'lk.headSenses': 'Значения слова «{w}»',
    'lk.onlyWord': 'Только «{w}»',
    'lk.tooLong': 'Выделите не больше 10 слов, чтобы сохранить выражение.',
    'lk.lookedUp': [
      'Найдено {n} слово, сохранённое без сети',
      'Найдено {n} слова, сохранённых без сети',
      'Найдено {n} слов, сохранённых без сети',
    ],
  },
};

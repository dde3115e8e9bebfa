import type { LanguageTables } from './catalogue-types.ts';

// A text that did not open, in plain words; they come with the failure's chunk.
export const failureTexts: LanguageTables = {
  en: {
    'rd.fail.gone': 'This text is no longer available.',
    'rd.fail.offline': 'You are offline, and this text was not opened on this device before.',
    'rd.fail.refused': 'The source of this text did not let Tavro in. Try again later.',
    'rd.fail.newsKey': 'The Guardian did not let Tavro in: your Guardian key may be missing or no longer valid. You can add one in the dictionary’s settings.',
    'rd.fail.missing': 'This text is not on this device.',
    'rd.fail.busy': 'This text could not be opened right now. Try again in a moment.',
    'rd.backToList': 'Back to the list',
  },

  de: {
    'rd.fail.gone': 'Dieser Text ist nicht mehr verfügbar.',
    'rd.fail.offline': 'Du bist offline, und dieser Text wurde auf diesem Gerät noch nie geöffnet.',
    'rd.fail.refused': 'Die Quelle dieses Textes hat Tavro nicht hereingelassen. Versuche es später noch einmal.',
    'rd.fail.newsKey': 'Der Guardian hat Tavro nicht hereingelassen: Dein Guardian-Schlüssel fehlt oder gilt nicht mehr. Du kannst ihn in den Einstellungen des Wörterbuchs eintragen.',
    'rd.fail.missing': 'Dieser Text ist nicht auf diesem Gerät.',
    'rd.fail.busy': 'Dieser Text lässt sich gerade nicht öffnen. Versuche es gleich noch einmal.',
    'rd.backToList': 'Zurück zur Liste',
  },

  uk: {
    'rd.fail.gone': 'Цей текст більше недоступний.',
    'rd.fail.offline': 'Ви офлайн, а цей текст ще не відкривали на цьому пристрої.',
    'rd.fail.refused': 'Джерело цього тексту не пустило Tavro. Спробуйте пізніше.',
    'rd.fail.newsKey': 'The Guardian не пустив Tavro: ключа Guardian немає або він більше не дійсний. Додати його можна в налаштуваннях словника.',
    'rd.fail.missing': 'Цього тексту немає на цьому пристрої.',
    'rd.fail.busy': 'Зараз цей текст не вдається відкрити. Спробуйте ще раз за хвилину.',
    'rd.backToList': 'Назад до списку',
  },

  ru: {
    'rd.fail.gone': 'Этот текст больше недоступен.',
    'rd.fail.offline': 'Вы офлайн, а этот текст ещё не открывали на этом устройстве.',
    'rd.fail.refused': 'Источник этого текста не пустил Tavro. Попробуйте позже.',
    'rd.fail.newsKey': 'The Guardian не пустил Tavro: ключа Guardian нет или он больше не действует. Добавить его можно в настройках словаря.',
    'rd.fail.missing': 'Этого текста нет на этом устройстве.',
    'rd.fail.busy': 'Сейчас этот текст не удаётся открыть. Попробуйте ещё раз через минуту.',
    'rd.backToList': 'Назад к списку',
  },
};

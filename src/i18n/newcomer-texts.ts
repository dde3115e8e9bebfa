import type { LanguageTables } from './catalogue-types.ts';

// Texts that help a newcomer find the way: the library, a failed "Load more", the account
// screen's note on where data live, and an empty "Add text".
export const newcomerTexts: LanguageTables = {
  en: {
    'nav.library': 'Library',
    'lib.title': 'What would you like to read?',
    'lib.books': 'Classic books, page by page',
    'lib.wiki': 'Simple Wikipedia articles',
    'lib.devto': 'Articles for developers',
    'lib.mine': 'Your own texts, files and EPUB books',
    'list.moreFailed': 'Couldn’t load more. Check your connection and try again.',
    'list.retry': 'Try again',
    'acc.deviceHead': 'Everything stays on this device',
    'acc.deviceText':
      'Your dictionary, cards, grammar progress and own texts are kept in this browser. To keep a copy or move to another device, save a backup file (Export JSON) in the dictionary’s settings.',
    'acc.backup': 'Make a backup file',
    'mine.needText': 'Paste or type a text into the Text field first.',
  },

  de: {
    'nav.library': 'Bibliothek',
    'lib.title': 'Was möchtest du lesen?',
    'lib.books': 'Klassische Bücher, Seite für Seite',
    'lib.wiki': 'Artikel aus der Simple Wikipedia',
    'lib.devto': 'Artikel für Entwickler',
    'lib.mine': 'Deine eigenen Texte, Dateien und EPUB-Bücher',
    'list.moreFailed': 'Mehr konnte nicht geladen werden. Prüfe deine Verbindung und versuche es noch einmal.',
    'list.retry': 'Noch einmal versuchen',
    'acc.deviceHead': 'Alles bleibt auf diesem Gerät',
    'acc.deviceText':
      'Dein Wörterbuch, deine Karten, dein Fortschritt in der Grammatik und deine eigenen Texte liegen in diesem Browser. Für eine Kopie oder einen Gerätewechsel speichere in den Einstellungen des Wörterbuchs eine Sicherungsdatei (JSON exportieren).',
    'acc.backup': 'Sicherungsdatei anlegen',
    'mine.needText': 'Füge zuerst einen Text in das Feld „Text“ ein oder tippe ihn.',
  },

  uk: {
    'nav.library': 'Бібліотека',
    'lib.title': 'Що б ви хотіли почитати?',
    'lib.books': 'Класичні книжки, сторінка за сторінкою',
    'lib.wiki': 'Статті зі Simple Wikipedia',
    'lib.devto': 'Статті для розробників',
    'lib.mine': 'Ваші власні тексти, файли й книжки EPUB',
    'list.moreFailed': 'Не вдалося завантажити більше. Перевірте з’єднання й спробуйте ще раз.',
    'list.retry': 'Спробувати ще раз',
    'acc.deviceHead': 'Усе зберігається на цьому пристрої',
    'acc.deviceText':
      'Ваш словник, картки, поступ у граматиці та власні тексти зберігаються в цьому браузері. Щоб мати копію або перейти на інший пристрій, збережіть файл резервної копії (Експорт JSON) у налаштуваннях словника.',
    'acc.backup': 'Зробити резервну копію',
    'mine.needText': 'Спершу вставте або введіть текст у поле «Текст».',
  },

  ru: {
    'nav.library': 'Библиотека',
    'lib.title': 'Что вы хотите почитать?',
    'lib.books': 'Классические книги, страница за страницей',
    'lib.wiki': 'Статьи из Simple Wikipedia',
    'lib.devto': 'Статьи для разработчиков',
    'lib.mine': 'Ваши собственные тексты, файлы и книги EPUB',
    'list.moreFailed': 'Не удалось загрузить ещё. Проверьте соединение и попробуйте снова.',
    'list.retry': 'Попробовать снова',
    'acc.deviceHead': 'Всё хранится на этом устройстве',
    'acc.deviceText':
      'Ваш словарь, карточки, прогресс в грамматике и собственные тексты хранятся в этом браузере. Чтобы сохранить копию или перейти на другое устройство, сохраните файл резервной копии (Экспорт JSON) в настройках словаря.',
    'acc.backup': 'Сделать резервную копию',
    'mine.needText': 'Сначала вставьте или введите текст в поле «Текст».',
  },
};

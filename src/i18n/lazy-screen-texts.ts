import type { LanguageTables } from './catalogue-types.ts';

// A screen that comes as a chunk of its own and could not be fetched.
export const lazyScreenTexts: LanguageTables = {
  en: {
    'ls.loadFailed': 'This screen could not be loaded. Check your connection and try again. If the app has just been updated, reload the page.',
  },
  de: {
    'ls.loadFailed': 'Diese Seite konnte nicht geladen werden. Prüfe deine Verbindung und versuche es noch einmal. Wurde die App gerade aktualisiert, lade die Seite neu.',
  },
  uk: {
    'ls.loadFailed': 'Не вдалося завантажити цей екран. Перевірте з’єднання і спробуйте ще раз. Якщо застосунок щойно оновився, перезавантажте сторінку.',
  },
  ru: {
    'ls.loadFailed': 'Не удалось загрузить этот экран. Проверьте соединение и попробуйте снова. Если приложение только что обновилось, перезагрузите страницу.',
  },
};

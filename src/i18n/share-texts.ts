import type { LanguageTables } from './catalogue-types.ts';

// Text shared to Tavro from another app or through the installed web app.
export const shareTexts: LanguageTables = {
  en: {
    'share.addressTitle': 'A shared address',
    'share.addressNote':
      'Tavro reads texts, not pages: nothing was loaded from this address. To read the page here, select its text, share that to Tavro or paste it into My texts.',
    'share.toMine': 'Go to My texts',
    'share.failed': 'The shared text could not be kept on this device.',
  },
  de: {
    'share.addressTitle': 'Eine geteilte Adresse',
    'share.addressNote':
      'Tavro liest Texte, keine Seiten: Von dieser Adresse wurde nichts geladen. Um die Seite hier zu lesen, markiere ihren Text und teile ihn mit Tavro oder füge ihn unter „Meine Texte“ ein.',
    'share.toMine': 'Zu „Meine Texte“',
    'share.failed': 'Der geteilte Text konnte auf diesem Gerät nicht gespeichert werden.',
  },
  uk: {
    'share.addressTitle': 'Надіслана адреса',
    'share.addressNote':
      'Tavro читає тексти, а не сторінки: з цієї адреси нічого не завантажено. Щоб прочитати сторінку тут, виділіть її текст і надішліть його в Tavro або вставте в «Мої тексти».',
    'share.toMine': 'До «Моїх текстів»',
    'share.failed': 'Не вдалося зберегти надісланий текст на цьому пристрої.',
  },
  ru: {
    'share.addressTitle': 'Присланный адрес',
    'share.addressNote':
      'Tavro читает тексты, а не страницы: с этого адреса ничего не загружено. Чтобы прочитать страницу здесь, выделите её текст и отправьте его в Tavro или вставьте в «Мои тексты».',
    'share.toMine': 'К «Моим текстам»',
    'share.failed': 'Не удалось сохранить присланный текст на этом устройстве.',
  },
};

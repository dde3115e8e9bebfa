import type { LanguageTables } from './catalogue-types.ts';

// The walk-through after the language choice; its chunk brings them into the catalogue.
export const firstStepsTexts: LanguageTables = {
  en: {
    'tour.title': 'How Tavro works',
    'tour.step': 'Step {a} of {b}:',
    'tour.tap': 'Tap any word in a text to see what it means.',
    'tour.saved': 'The word is saved to your dictionary, with its meaning and sentence.',
    'tour.card': 'It comes back as a card, just before you would forget it.',
    'tour.sample': 'a thing that gives light',
    'tour.savedMark': 'Saved',
    'tour.skip': 'Skip',
    'tour.next': 'Next',
    'tour.done': 'Start reading',
  },

  de: {
    'tour.title': 'So funktioniert Tavro',
    'tour.step': 'Schritt {a} von {b}:',
    'tour.tap': 'Tippe in einem Text auf ein Wort, um zu sehen, was es bedeutet.',
    'tour.saved': 'Das Wort landet mit Bedeutung und Satz in deinem Wörterbuch.',
    'tour.card': 'Es kommt als Karte zurück, kurz bevor du es vergessen würdest.',
    'tour.sample': 'die Lampe',
    'tour.savedMark': 'Gespeichert',
    'tour.skip': 'Überspringen',
    'tour.next': 'Weiter',
    'tour.done': 'Los geht’s',
  },

  uk: {
    'tour.title': 'Як працює Tavro',
    'tour.step': 'Крок {a} з {b}:',
    'tour.tap': 'Торкніться будь-якого слова в тексті, щоб побачити, що воно означає.',
    'tour.saved': 'Слово зберігається у вашому словнику разом зі значенням і реченням.',
    'tour.card': 'Воно повернеться карткою саме тоді, коли ви от-от його забудете.',
    'tour.sample': 'лампа',
    'tour.savedMark': 'Збережено',
    'tour.skip': 'Пропустити',
    'tour.next': 'Далі',
    'tour.done': 'Почати читати',
  },

  ru: {
    'tour.title': 'Как работает Tavro',
    'tour.step': 'Шаг {a} из {b}:',
    'tour.tap': 'Нажмите на любое слово в тексте, чтобы узнать, что оно значит.',
    'tour.saved': 'Слово сохраняется в вашем словаре вместе со значением и предложением.',
    'tour.card': 'Оно вернётся карточкой как раз тогда, когда вы вот-вот его забудете.',
    'tour.sample': 'лампа',
    'tour.savedMark': 'Сохранено',
    'tour.skip': 'Пропустить',
    'tour.next': 'Далее',
    'tour.done': 'Начать читать',
  },
};

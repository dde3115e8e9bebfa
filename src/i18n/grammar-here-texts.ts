import type { LanguageTables } from './catalogue-types.ts';

// Texts of the grammar found in what the learner reads: the popup's line and the chapter's real examples.
export const grammarHereTexts: LanguageTables = {
  en: {
    'gh.marksHint': 'Mark the sentences that use grammar of your level',
    'gh.here': 'Grammar here:',
    'gh.new': 'not started',
    'gh.practised': 'practised',
    'gh.passed': 'passed',
    'gh.seen': 'Seen in your reading',
    'gh.from': 'from “{t}”',
  },
  de: {
    'gh.marksHint': 'Sätze mit Grammatik deiner Stufe markieren',
    'gh.here': 'Grammatik hier:',
    'gh.new': 'nicht begonnen',
    'gh.practised': 'geübt',
    'gh.passed': 'bestanden',
    'gh.seen': 'In deinen Texten gesehen',
    'gh.from': 'aus „{t}“',
  },
  uk: {
    'gh.marksHint': 'Позначати речення з граматикою вашого рівня',
    'gh.here': 'Граматика тут:',
    'gh.new': 'не розпочато',
    'gh.practised': 'у процесі',
    'gh.passed': 'пройдено',
    'gh.seen': 'У ваших текстах',
    'gh.from': 'з «{t}»',
  },
  ru: {
    'gh.marksHint': 'Отмечать предложения с грамматикой вашего уровня',
    'gh.here': 'Грамматика здесь:',
    'gh.new': 'не начато',
    'gh.practised': 'в процессе',
    'gh.passed': 'пройдено',
    'gh.seen': 'В ваших текстах',
    'gh.from': 'из «{t}»',
  },
};

/**
 * Made-up words that follow English spelling and sound patterns: a learner who says they know
 * one is guessing. None is a word of the English word list or the frequency list (a test checks
 * it), nor a place, a name or a plain derivation of a real word ("dwindler" was left out for that).
 */
export const madeUpWords: readonly string[] = [
  'brendle', 'framble', 'glomber', 'sprock', 'vorn', 'chamble', 'dostle', 'fennick', 'gralish', 'hubbet',
  'jorrow', 'kelm', 'lunder', 'mabble', 'nurchin', 'perrow', 'quendle', 'rastock', 'scrimble', 'tawner',
  'unflet', 'wembly', 'blesk', 'crantle', 'drobbery', 'flimber', 'gorsack', 'jibbet', 'lorrish', 'norbish',
  'quimble', 'skelve', 'thrumble', 'umbrick', 'vexter', 'yendle', 'blorry', 'cradish', 'frennet', 'gulpish',
  'ibbleton', 'jostrum', 'lornish', 'mibble', 'ostling', 'quorrel', 'flenting', 'prossical', 'sprell', 'plovish',
  'vollery', 'bradge', 'scunnery', 'dorple', 'hasket', 'phellow', 'ronder', 'splendish', 'cottle', 'felber',
  'nimmel', 'pontish', 'rusket', 'sollow', 'thaddle',
];

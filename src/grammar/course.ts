import type { GrammarLevel } from './model.ts';
import { a1 } from './levels/a1.ts';
import { a2 } from './levels/a2.ts';
import { b1 } from './levels/b1.ts';
import { b2 } from './levels/b2.ts';
import { c1 } from './levels/c1.ts';

/** The course in teaching order: loaded with the grammar screens, never by the first screen. */
export const grammarLevels: readonly GrammarLevel[] = [a1, a2, b1, b2, c1];

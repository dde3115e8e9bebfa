/*
 * Defines level A2 with an id, no chapters and no exam tasks.
 */
import type { GrammarLevel } from '../model.ts';

export const a2: GrammarLevel = { id: 'A2', chapters: [], exam: [] };

/*
 * Registers level B2 as a GrammarLevel whose chapter and exam lists are both empty.
 */
import type { GrammarLevel } from '../model.ts';

export const b2: GrammarLevel = { id: 'B2', chapters: [], exam: [] };

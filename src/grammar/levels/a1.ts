/*
 * Holds the A1 level data, which course.ts places first.
 */
import type { GrammarLevel } from '../model.ts';

export const a1: GrammarLevel = { id: 'A1', chapters: [], exam: [] };

import type { GrammarLevel } from '../model.ts';

export const c1: GrammarLevel = { id: 'C1', chapters: [], exam: [] };

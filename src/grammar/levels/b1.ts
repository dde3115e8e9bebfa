import type { GrammarLevel } from '../model.ts';

export const b1: GrammarLevel = { id: 'B1', chapters: [], exam: [] };

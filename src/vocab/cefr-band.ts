// The CEFR-like band of a vocabulary estimate, in the words a learner understands.

export type CefrBand = 'A1' | 'A2' | 'B1' | 'B2' | 'C1' | 'C2';

/** The least families of each band, after the vocabulary sizes reported for learners at each CEFR level. */
export const cefrFamilies: readonly { band: CefrBand; from: number }[] = [
  { band: 'A1', from: 0 },
  { band: 'A2', from: 1_000 },
  { band: 'B1', from: 2_000 },
  { band: 'B2', from: 3_500 },
  { band: 'C1', from: 5_000 },
  { band: 'C2', from: 8_000 },
];

export function cefrBand(families: number): CefrBand {
  let band: CefrBand = 'A1';
  for (const step of cefrFamilies) if (families >= step.from) band = step.band;
  return band;
}

// The family ranking: word families (lemmas) ordered by the rank of their most frequent form in
// the spoken-English list. An estimate of N families means "the first N of this ranking".

/** Word forms lower-cased and merged ("What" and "what" are one form), most frequent first. */
export function rankedForms(entries: readonly { word: string; count: number }[], limit: number): string[] {
  const counts = new Map<string, number>();
  for (const { word, count } of entries) {
    const form = word.toLowerCase();
    counts.set(form, (counts.get(form) ?? 0) + count);
  }
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, limit).map(([form]) => form);
}

/** Form → rank from 1, from the shipped list (one form a line). */
export function rankMap(list: string): Map<string, number> {
  const ranks = new Map<string, number>();
  list.split('\n').forEach((form, i) => form && !ranks.has(form) && ranks.set(form, i + 1));
  return ranks;
}

/** Each family once, at the place of its most frequent form, up to `limit` families. */
export function rankFamilies(forms: readonly string[], familyOf: (form: string) => string, limit: number): string[] {
  const seen = new Set<string>();
  const families: string[] = [];
  for (const form of forms) {
    if (families.length >= limit) break;
    const family = familyOf(form);
    if (seen.has(family)) continue;
    seen.add(family);
    families.push(family);
  }
  return families;
}

// Kept out of the test: words a learner should not be shown, whatever their frequency.
const unfit = /fuck|shit|cunt|bitch|whor|slut|nigg|fag|dick|cock|puss|bastard|piss|wank|twat|rape|porn|penis|vagin|tits?$|boob|crap|^ass|damn|sex|nazi|kike|retard|dyke|spic$|homo|jerk|gonna|wanna|gotta|schizo/;

/** A form of the frequency list, with how often it was written in lower case. */
export interface SpokenForm {
  word: string;
  count: number;
}

/**
 * Words fit to stand for their family in the yes/no test, most frequent first: the head of a
 * ranked family, in the English word list, mostly written in lower case (so not a name), letters
 * only, 3 to 14 of them, and none of the `unfit` words.
 */
export function testCandidates(entries: readonly SpokenForm[], families: readonly string[], english: ReadonlySet<string>): string[] {
  const total = new Map<string, number>();
  const lower = new Map<string, number>();
  for (const { word, count } of entries) {
    const form = word.toLowerCase();
    total.set(form, (total.get(form) ?? 0) + count);
    if (word === form) lower.set(form, (lower.get(form) ?? 0) + count);
  }
  return families.filter(
    (family) =>
      /^[a-z]{3,14}$/.test(family) && english.has(family) && !unfit.test(family) && (lower.get(family) ?? 0) >= 0.5 * (total.get(family) ?? Infinity),
  );
}

// Reading the phrasal verbs out of WordNet's verb files, at build time.

/** The adverb particles that form phrasal verbs a learner can split ("pick the box up"). */
export const particles = [
  'up', 'down', 'out', 'off', 'in', 'on', 'over', 'away', 'around', 'round', 'back', 'about',
  'through', 'together', 'along', 'apart', 'aside', 'forward', 'forth',
] as const;

// WordNet's sentence frames that take an object ("Somebody ----s something", "… somebody PP").
const objectFrames = new Set([8, 9, 10, 11, 14, 15, 16, 17, 18, 19, 20, 21]);

/** A phrasal verb's first sense, and its first sense that takes an object ("" when none does). */
export interface PhrasalSenses {
  gloss: string;
  transitive: string;
}

export interface PhrasalVerbData {
  /** "pick up" → its senses. */
  verbs: Record<string, PhrasalSenses>;
  /** Irregular forms of the verbs among them: "took" → "take". */
  irregular: Record<string, string>;
}

interface Synset {
  gloss: string;
  transitive: boolean;
}

/** One data.verb line: `offset lex ss w_cnt (word lex_id)… p_cnt (ptr)… f_cnt (+ f w)… | gloss`. */
function readSynset(line: string): [string, Synset] | null {
  const bar = line.indexOf(' | ');
  if (bar < 0 || line.startsWith(' ')) return null;
  const fields = line.slice(0, bar).split(' ');
  const words = parseInt(fields[3], 16);
  let at = 4 + words * 2;
  const pointers = Number(fields[at]);
  at += 1 + pointers * 4;
  const frames = Number(fields[at]);
  const frameNumbers = Array.from({ length: frames }, (_, i) => Number(fields[at + 2 + i * 3]));
  // The gloss is the definition, then "; " and quoted examples.
  const gloss = line.slice(bar + 3).split(/;\s*"/)[0].trim().replace(/;$/, '');
  return [fields[0], { gloss, transitive: frameNumbers.some((frame) => objectFrames.has(frame)) }];
}

/**
 * Every "verb particle" lemma of index.verb whose verb is a verb of its own, with the gloss of its
 * most frequent sense and of its most frequent sense with an object.
 */
export function phrasalVerbData(indexVerb: string, dataVerb: string, verbExceptions: Record<string, string>): PhrasalVerbData {
  const synsets = new Map<string, Synset>();
  for (const line of dataVerb.split('\n')) {
    const read = readSynset(line);
    if (read) synsets.set(read[0], read[1]);
  }
  const lemmas = new Set<string>();
  const entries: [string, string[]][] = [];
  const particleSet = new Set<string>(particles);
  for (const line of indexVerb.split('\n')) {
    if (line.startsWith(' ')) continue;
    const fields = line.trim().split(' ');
    lemmas.add(fields[0]);
    const [verb, particle, ...more] = fields[0].split('_');
    if (more.length || !particle || !particleSet.has(particle) || !/^[a-z]+$/.test(verb)) continue;
    entries.push([fields[0], fields.filter((field) => /^\d{8}$/.test(field))]);
  }
  const verbs: Record<string, PhrasalSenses> = {};
  for (const [lemma, offsets] of entries) {
    const [verb] = lemma.split('_');
    if (!lemmas.has(verb)) continue;
    const senses = offsets.map((offset) => synsets.get(offset)).filter((sense) => sense !== undefined);
    if (!senses.length) continue;
    verbs[lemma.replace('_', ' ')] = { gloss: senses[0].gloss, transitive: senses.find((sense) => sense.transitive)?.gloss ?? '' };
  }
  const heads = new Set(Object.keys(verbs).map((phrase) => phrase.split(' ')[0]));
  const irregular: Record<string, string> = {};
  for (const [form, lemma] of Object.entries(verbExceptions)) {
    if (heads.has(lemma) && /^[a-z]+$/.test(form)) irregular[form] = lemma;
  }
  return { verbs, irregular };
}

import { says, tagged, type SentenceFacts } from '../topic-pattern.ts';

// Comparative-looking words that compare nothing.
const comparativeLookalikes = /^(other|rather|further|former|latter|upper|inner|outer|elder|utmost|whether|ever|never|over|after|either)$/;
const adjectiveAt = (f: SentenceFacts, at: number) => tagged(f, at, 'Adjective') || tagged(f, at, 'Adverb');

/** An -er/-est form, more/most/less/least + adjective or adverb, "more than" or as … as. */
export function comparison(f: SentenceFacts): boolean {
  return f.words.some((word, i) => {
    if ((tagged(f, i, 'Comparative') || tagged(f, i, 'Superlative')) && !comparativeLookalikes.test(word)) return true;
    return /^(more|most|less|least)$/.test(word) && (adjectiveAt(f, i + 1) || f.words[i + 1] === 'than' || !f.words[i + 1]);
  }) || says(f, /\b(more|less) (of )?\w+ than\b|\bas (\w+ ){1,2}as\b/);
}

/** some, any, many, much, (a) few, a little + noun, a lot of, lots of, plenty of, several: the chapter's words of amount. */
export function quantifier(f: SentenceFacts): boolean {
  return f.words.some((word, i) => {
    const next = f.words[i + 1];
    if (/^(some|any|many|few|several)$/.test(word)) return true;
    if ((word === 'lots' || word === 'plenty') && next === 'of') return true;
    if (word === 'lot' && f.words[i - 1] === 'a' && next === 'of') return true;
    if (word === 'little') return f.words[i - 1] === 'a' && tagged(f, i + 1, 'Noun') && !tagged(f, i + 1, 'Pronoun');
    // "much time", "know much", "too much", but not "much easier" nor "very much".
    if (word === 'much') return !adjectiveAt(f, i + 1) && !/^(very|so|how|as|thank)$/.test(f.words[i - 1] ?? '') && !/^(as|more|less|the|too)$/.test(next ?? '');
    return false;
  });
}

const modals = /^(can|cannot|could|must|should)$/;

/** can, could, must, should + a base form, or have to + a base form; "must have gone" belongs to deduction. */
export function modalVerb(f: SentenceFacts): boolean {
  return f.words.some((word, i) => {
    const next = f.words[i + 1] === 'not' ? i + 2 : i + 1;
    if (modals.test(word)) return f.words[next] !== 'have' || !tagged(f, next + 1, 'PastTense') && !tagged(f, next + 1, 'Participle');
    return /^(have|has|had|having)$/.test(word) && f.words[i + 1] === 'to' && tagged(f, i + 2, 'Verb') && !tagged(f, i + 2, 'Noun');
  });
}

/** will or shall + a base form (not Future Continuous or Perfect), or be going to + a base form. */
export function futureWithWillOrGoingTo(f: SentenceFacts): boolean {
  const will = f.words.some((word, i) => {
    if (!/^(will|shall)$/.test(word) || !tagged(f, i, 'Verb')) return false;
    let at = i + 1;
    while (f.words[at] === 'not' || f.words[at] === 'never' || tagged(f, at, 'Adverb')) at++;
    const then = f.words[at];
    if (then === 'be' && (tagged(f, at + 1, 'Gerund') || /ing$/.test(f.words[at + 1] ?? ''))) return false;
    if (then === 'have' && (tagged(f, at + 1, 'PastTense') || tagged(f, at + 1, 'Participle'))) return false;
    return tagged(f, at, 'Verb');
  });
  return will || says(f, /\b(am|is|are|was|were|'m|'s|'re) (not |never |ever |just |\w+ly )?going to \w+/);
}

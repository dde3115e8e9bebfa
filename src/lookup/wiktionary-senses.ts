// Reading the English senses out of a Wiktionary page's wikitext, for words and phrases the
// dictionary service does not know.

import type { DictDefinition } from './lookup-result.ts';

const maxSenses = 4;
const maxSenseLength = 300;

// Headings that hold senses, as Wiktionary names them; the part of speech is their lower-case name.
const senseHeadings = new Set([
  'Noun', 'Verb', 'Adjective', 'Adverb', 'Pronoun', 'Preposition', 'Conjunction', 'Interjection',
  'Determiner', 'Numeral', 'Particle', 'Phrase', 'Idiom', 'Proverb', 'Prepositional phrase', 'Proper noun',
]);
const heading = /^=+\s*([^=]+?)\s*=+\s*$/;
// Templates whose last part is the word a "form of" sense points to ({{plural of|en|cat}}).
const formOf = /^([a-z -]+ of)$/;

/** One template, {{name|a|b}}, as reading text. */
function templateText(inner: string): string {
  const [name, ...parts] = inner.split('|').map((part) => part.trim());
  const positional = parts.filter((part) => !part.includes('='));
  switch (name) {
    case 'l':
    case 'm':
    case 'ux':
      return positional[1] ?? '';
    case 'w':
    case 'non-gloss definition':
    case 'n-g':
    case 'ngd':
      return positional[0] ?? '';
    case 'gloss':
      return positional[0] ? `(${positional[0]})` : '';
    default:
      return formOf.test(name) && positional.length ? `${name} ${positional[positional.length - 1]}` : '';
  }
}

/** A sense line's wikitext as plain text: templates read or dropped, links and markup gone. */
export function plainWikitext(text: string): string {
  let plain = text.replace(/<ref[^>]*\/>|<ref[^>]*>[\s\S]*?<\/ref>/g, '');
  // Innermost templates first, until none is left.
  for (let guard = 0; guard < 10 && /\{\{[^{}]*\}\}/.test(plain); guard++) {
    plain = plain.replace(/\{\{([^{}]*)\}\}/g, (_, inner: string) => templateText(inner));
  }
  return plain
    .replace(/\[\[(?:[^|\]]*\|)?([^\]]*)\]\]/g, '$1')
    .replace(/'{2,}/g, '')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s+([,.;:])/g, '$1')
    .trim()
    .replace(/:$/, '')
    .slice(0, maxSenseLength);
}

/**
 * The senses of an English section: each top-level "# " line under a part-of-speech heading, with
 * the first usage example ("#: ") under it; one sense per part of speech first, then the rest.
 */
export function wiktionarySenses(section: string): DictDefinition[] {
  const senses: DictDefinition[] = [];
  let pos = '';
  let last: DictDefinition | null = null;
  for (const line of section.split('\n')) {
    const title = heading.exec(line);
    if (title) {
      pos = senseHeadings.has(title[1]) ? title[1].toLowerCase() : '';
      last = null;
      continue;
    }
    if (!pos) continue;
    if (line.startsWith('# ')) {
      const def = plainWikitext(line.slice(2));
      last = def ? { pos, def, ex: '' } : null;
      if (last) senses.push(last);
    } else if (line.startsWith('#: ') && last && !last.ex) {
      const ex = plainWikitext(line.slice(3));
      // Synonym and other list templates read as nothing and are skipped.
      if (ex) last.ex = ex;
    }
  }
  const firsts = senses.filter((sense, index) => senses.findIndex((other) => other.pos === sense.pos) === index);
  return [...firsts, ...senses.filter((sense) => !firsts.includes(sense))].slice(0, maxSenses);
}

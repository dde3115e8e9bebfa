import { normalizeWord } from '../core/store-records.ts';
import { fieldsOf, listOf, textOf } from './answer-shape.ts';

const maxTranslations = 4;
// The service writes its own complaints (quota, bad request) into the translation field.
const serviceNotice = /MYMEMORY|INVALID|QUERY LENGTH/i;
// Plain Latin letters: the service echoed the English back untranslated.
const untranslated = /^[A-Za-z\s'-]+$/;

const qualityOf = (match: Record<string, unknown>) => Number(match.quality) || 0;

/** Lower case, one final "." or "!" dropped: the form two candidates are compared in. */
export function comparisonForm(candidate: string): string {
  return candidate.toLowerCase().replace(/[.!]$/, '');
}

/** The main translation first, then the stored matches of exactly this text, best quality first. */
function candidatesOf(answer: unknown, text: string): string[] {
  const body = fieldsOf(answer);
  const wanted = normalizeWord(text);
  const matches = listOf(body.matches)
    .map(fieldsOf)
    .filter((match) => normalizeWord(textOf(match.segment)) === wanted)
    .sort((a, b) => qualityOf(b) - qualityOf(a));
  return [textOf(fieldsOf(body.responseData).translatedText), ...matches.map((match) => textOf(match.translation))];
}

/** Up to four usable translations out of a MyMemory answer; a phrase keeps its own case and marks. */
export function pickMachineTranslations(answer: unknown, text: string): string[] {
  const isPhrase = text.includes(' ');
  const picked: string[] = [];
  for (const raw of candidatesOf(answer, text)) {
    const candidate = raw.trim();
    if (!candidate || serviceNotice.test(candidate) || untranslated.test(candidate)) continue;
    const compared = comparisonForm(candidate);
    if (picked.some((held) => comparisonForm(held) === compared)) continue;
    picked.push(isPhrase ? candidate : compared);
  }
  return picked.slice(0, maxTranslations);
}

import { says, type SentenceFacts } from '../topic-pattern.ts';

/** "It is said that…", "is said to be", a passive after a modal, a passive infinitive or -ing, have something done. */
export function advancedPassive(f: SentenceFacts): boolean {
  return (
    says(f, /\b(is|are|was|were) (said|believed|thought|known|reported|expected|considered|supposed|alleged|rumoured|understood) to (be|have)\b/) ||
    // Headlines leave the "is" out: "News UK said to be mulling…"
    says(f, /\b(said|believed|thought|reported|rumoured|alleged) to (be|have) \w+/) ||
    says(f, /\bit (is|was|has been|had been) (said|believed|thought|reported|expected|claimed|alleged|rumoured|understood|announced) that\b/) ||
    says(f, /\b(can|could|must|should|might|may|will|would|shall|ought to|has to|have to|had to)( not)? (be|have been) (\w+ed|done|seen|made|given|taken|told|found|kept|left|heard|known|shown|sent|paid|brought|held|said|written|spoken|broken|chosen|forgotten|forgiven|hidden|stolen|thrown|worn|torn|born|borne|beaten|bitten|driven|eaten|fallen|frozen|grown|ridden|risen|shaken|sworn|woven|got|bought|caught|taught|thought|sold|built|cut|hit|hurt|let|put|set|shut|spent|lost|won|read|met|fed|led|bound|wound|sent)\b/) ||
    says(f, /\b(to|being) (be )?(\w+ed|done|seen|made|given|taken|told|found|kept|left|heard|known|shown|sent|paid|brought|held|written|spoken|broken|chosen|forgotten|forgiven|hidden|stolen|thrown|beaten|driven|eaten|bought|caught|taught|sold|built|lost|won|met|fed|led)\b/) && says(f, /\b(to be|being) \w+/)
  );
}

const maxCandidates = 6;

/** Forms a suffix rule adds for a form, in the order tried; each rule is tested on its own. */
const rules: readonly ((form: string) => string[])[] = [
  (f) => (f.endsWith("'s") ? [f.slice(0, -2)] : []),
  (f) => (f.endsWith('ies') ? [`${f.slice(0, -3)}y`] : []),
  (f) => (f.endsWith('ied') ? [`${f.slice(0, -3)}y`] : []),
  (f) => (f.endsWith('es') ? [f.slice(0, -2)] : []),
  (f) => (f.endsWith('s') && !f.endsWith('ss') ? [f.slice(0, -1)] : []),
  (f) => (f.endsWith('ing') ? stemForms(f.slice(0, -3)) : []),
  (f) => (f.endsWith('ed') ? stemForms(f.slice(0, -2)) : []),
  (f) => (f.endsWith('er') ? [f.slice(0, -2)] : []),
  (f) => (f.endsWith('est') ? [f.slice(0, -3)] : []),
  (f) => (f.endsWith('ly') ? [f.slice(0, -2)] : []),
];

// running → runn, runne, run; stopped → stopp, stoppe, stop
function stemForms(stem: string): string[] {
  const forms = [stem, `${stem}e`];
  if (stem.length >= 2 && stem.at(-1) === stem.at(-2)) forms.push(stem.slice(0, -1));
  return forms;
}

/** The form itself, then the base forms its ending suggests: at most six, none shorter than two. */
export function baseFormCandidates(form: string): string[] {
  const list = [form];
  for (const rule of rules) {
    for (const candidate of rule(form)) {
      if (candidate.length > 1 && !list.includes(candidate)) list.push(candidate);
    }
  }
  return list.slice(0, maxCandidates);
}

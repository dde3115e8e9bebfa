declare module 'virtual:phrasal-verbs' {
  import type { PhrasalVerbData } from './lookup/phrasal-verb-source.ts';
  /** WordNet's phrasal verbs ("pick up") with their glosses, and the irregular forms of their verbs. */
  const data: PhrasalVerbData;
  export default data;
}

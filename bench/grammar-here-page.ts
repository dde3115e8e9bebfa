// Runs inside Chromium: the analyser's chunk loaded, then the labelled sentences analysed one by one.
import labelled from '../src/grammar-in-text/fixtures/labelled-sentences.tsv?raw';

const sentences = labelled
  .split('\n')
  .filter((line) => line && !line.startsWith('#'))
  .map((line) => line.split('\t')[2]);

type Analyser = typeof import('../src/grammar-in-text/analyser.ts');
let analyser: Analyser | null = null;

(window as unknown as { bench: unknown }).bench = {
  /** From the import to the module ready (fetch, parse, run): once per page load. */
  async load(): Promise<number> {
    const start = performance.now();
    analyser = await import('../src/grammar-in-text/analyser.ts');
    return performance.now() - start;
  },
  /** The first sentence after the load: the tagger's own first-use work included. */
  first(): number {
    const start = performance.now();
    analyser?.topicsOf(sentences[0]);
    return performance.now() - start;
  },
  /** Each labelled sentence analysed once; the times in order. */
  each(): number[] {
    return sentences.map((sentence) => {
      const start = performance.now();
      analyser?.topicsOf(sentence);
      return performance.now() - start;
    });
  },
};

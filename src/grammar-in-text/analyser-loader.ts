import type * as AnalyserModule from './analyser.ts';

export type Analyser = typeof AnalyserModule;

let loading: Promise<Analyser> | null = null;

/** The analyser's chunk (the tagger and the course), fetched on first use and kept; a failed fetch is tried again next time. */
export function loadAnalyser(): Promise<Analyser> {
  loading ??= import('./analyser.ts').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The work's answer, or null once `ms` have passed without one (or when it failed). */
export function withinBound<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

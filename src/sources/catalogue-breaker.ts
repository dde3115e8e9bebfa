const pauseMs = 600_000;

/** After a catalogue failure, the book list and book metadata skip the catalogue for ten minutes. */
export function createCatalogueBreaker(now: () => number = Date.now) {
  let catalogueFailedAt = 0;
  return {
    catalogueUsable: (): boolean => now() - catalogueFailedAt > pauseMs,
    markCatalogueFailed(): void {
      catalogueFailedAt = now();
    },
  };
}

export const { catalogueUsable, markCatalogueFailed } = createCatalogueBreaker();

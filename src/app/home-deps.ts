import type { HomeDeps } from '../sources/home-screen.ts';

/** What other parts of the app put on the front page: the grammar promo and the app offer. */
export const homeDeps: HomeDeps = {
  grammarPromo: () => '',
  appOfferBlock: () => '',
  revealAppOffers: () => undefined,
};

// Coverage badges on the My texts list: each text measured from its words on the device when its
// row comes into view, one at a time, so a long list opens as fast as before.
import { appendHtml } from '../core/dom.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { hasPersonalVocabulary, personalCoverage } from '../vocab/live-estimate.ts';
import { loadLemmas } from '../vocab/live-vocabulary.ts';
import { badgeMarkup } from '../vocab/right-for-you.ts';
import { textAhead } from './right-for-you-wiring.ts';

/** Badges for one visit of the list: shares measured once are kept while the list is redrawn. */
export function createOwnTextBadges() {
  const shares = new Map<string, number | null>();
  const waiting: HTMLElement[] = [];
  let working = false;
  let watcher: IntersectionObserver | null = null;

  function place(item: HTMLElement, share: number | null): void {
    const main = item.querySelector('.mine-main');
    if (share === null || !main || item.querySelector('.cov-badge')) return;
    appendHtml(main, `<span class="mine-cov">${badgeMarkup(share)}</span>`);
  }

  async function work(): Promise<void> {
    if (working) return;
    working = true;
    // The same families as the reader's head counts, not the suffix rules' guess before the lemmas are in.
    await loadLemmas();
    for (let item = waiting.shift(); item; item = waiting.shift()) {
      const href = item.querySelector('a.mine-open')?.getAttribute('href') ?? '';
      const id = item.dataset.id ?? '';
      if (!item.isConnected) continue;
      if (!shares.has(id)) {
        const text = await textAhead(href);
        shares.set(id, text ? ((await personalCoverage(text))?.known ?? null) : null);
        await yieldToPage();
      }
      if (item.isConnected) place(item, shares.get(id) ?? null);
    }
    working = false;
  }

  /** Watches the drawn rows of `list`; called after every redraw. */
  return function badgeOwnTexts(list: HTMLElement): void {
    watcher?.disconnect();
    if (!hasPersonalVocabulary()) return;
    watcher = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        watcher?.unobserve(entry.target);
        waiting.push(entry.target as HTMLElement);
      }
      void work();
    });
    for (const item of list.querySelectorAll<HTMLElement>('.mine-item')) {
      if (shares.has(item.dataset.id ?? '')) place(item, shares.get(item.dataset.id ?? '') ?? null);
      else watcher.observe(item);
    }
  };
}

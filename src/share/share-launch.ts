import type { SharedItem } from './shared-content.ts';

// The manifest's share target opens the app's start address with these in its query.
export const shareTargetParams = { title: 'title', text: 'text', url: 'url' } as const;

/**
 * The item of a launch by the share target, read from the address, which is then put back to
 * the plain start address so that a reload does not add the text again; null on any other launch.
 */
export function takeSharedLaunch(location: Pick<Location, 'search' | 'hash'>, history: Pick<History, 'replaceState'>): SharedItem | null {
  const query = new URLSearchParams(location.search);
  const names = Object.values(shareTargetParams);
  if (!names.some((name) => query.has(name))) return null;
  history.replaceState(null, '', `/${location.hash || '#/'}`);
  return {
    title: query.get(shareTargetParams.title) ?? '',
    text: query.get(shareTargetParams.text) ?? '',
    url: query.get(shareTargetParams.url) ?? '',
  };
}

let requested = false;

/**
 * Adds the faces the first screen did without (see fonts-later.ts). Once: called when the home
 * rows are filled, or at once by any other screen, which may set reading text in the serif.
 */
export function loadLaterFonts(): void {
  if (requested) return;
  requested = true;
  // A failed chunk (offline, a newer build deployed) leaves the fallback faces; a later call retries.
  import('../fonts-later.ts').catch(() => (requested = false));
}

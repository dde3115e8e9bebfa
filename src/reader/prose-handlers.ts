/** What the word popup hands the reader: its two prose listeners and its part of the scroll handler. */
export interface ProseHandlers {
  /** Clicks in the prose. */
  onWordTap(event: MouseEvent): void;
  /** Mouse-button releases in the prose, and Enter on a phrase selected by keyboard. */
  onSelectionEnd(event: Event): void;
  /** Every reader scroll: close the popup once scrolled away, else keep it at its word. */
  followScroll(): void;
}

const handlers: ProseHandlers = {
  onWordTap() {},
  onSelectionEnd() {},
  followScroll() {},
};

/** The popup registers itself once at start-up; the reader calls through whatever is registered. */
export function registerProseHandlers(next: Partial<ProseHandlers>): void {
  Object.assign(handlers, next);
}

export const proseHandlers: Readonly<ProseHandlers> = handlers;

let cleanupList: (() => void)[] = [];

/** Registers an undo for something the current screen did to the page (a listener, the title). */
export function onCleanup(callback: () => void): void {
  cleanupList.push(callback);
}

/** Runs the current screen's clean-ups in registration order and forgets them. */
export function runCleanups(): void {
  const callbacks = cleanupList;
  cleanupList = [];
  for (const callback of callbacks) callback();
}

/** The operation's result, or a "timeout" failure once `ms` have passed; the operation itself runs on. */
export function withTimeout<T>(operation: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  // Clearing the timer once settled changes no outcome; it only frees it early.
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}

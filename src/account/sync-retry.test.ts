/*
 * Checks when a failed sync run is repeated, how long it waits, and how the server's clock is read
 * from an answer's `Date` header.
 */
import { describe, expect, it } from 'vitest';
import { codedError } from './coded-error.ts';
import { serverOffset } from './server-clock.ts';
import { retryDelay, shouldRetry } from './sync-retry.ts';

describe('a failed run is tried again', () => {
  it('after 5 s, 15 s, 60 s, then every 5 minutes', () => {
    // The count is of earlier failures, so 0 gives the first wait; 9 is past the end of the table
    // and stays at its last step.
    expect([0, 1, 2, 3, 4, 9].map(retryDelay)).toEqual([5_000, 15_000, 60_000, 300_000, 300_000, 300_000]);
  });

  // A 5xx counts through either its status or its code, so 'http-502' passes without a status. An
  // error with no known code, like 'boom', is not repeated.
  it.each([
    [codedError('offline'), true],
    [codedError('offline', { timeout: true }), true],
    [codedError('unavailable', { status: 503 }), true],
    [codedError('http-502'), true],
    [codedError('too-many', { status: 429, retryAfter: 60 }), true],
    [codedError('conflict'), true],
    [codedError('storage'), true],
    [codedError('http-401', { status: 401 }), false],
    [codedError('too-large', { status: 413 }), false],
    [codedError('no-server'), false],
    [new Error('boom'), false],
  ])('%o: %s', (error, retried) => expect(shouldRetry(error)).toBe(retried));
});

describe("the server's clock from its Date header", () => {
  const sent = Date.UTC(2026, 5, 1, 9, 0, 0, 200);
  // The header has whole seconds, so 500 ms stands for the middle of one, and 300 is the midpoint
  // between sending at 200 ms and receiving at 400. The first row gives 420,200; a result only 200
  // ms from the held offset gives null.
  it.each([
    ['7 minutes slow here', 'Mon, 01 Jun 2026 09:07:00 GMT', 0, 7 * 60_000 + 500 - 300],
    ['20 minutes fast here', 'Mon, 01 Jun 2026 08:40:00 GMT', 0, -20 * 60_000 + 500 - 300],
    ['within the header\'s second', 'Mon, 01 Jun 2026 09:00:00 GMT', 0, null],
    ['already known', 'Mon, 01 Jun 2026 09:07:00 GMT', 7 * 60_000, null],
    ['no header', null, 0, null],
    ['not a date', 'soon', 0, null],
  ])('%s', (_, date, held, offset) => expect(serverOffset(date, sent, sent + 200, held)).toBe(offset));

  it('says nothing from a slow answer', () => {
    expect(serverOffset('Mon, 01 Jun 2026 09:07:00 GMT', sent, sent + 6_000, 0)).toBeNull();
  });
});

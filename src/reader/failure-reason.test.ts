/*
 * Checks how a failed load is sorted into a reason from the error's status, its message and the
 * online flag.
 */
import { describe, expect, it } from 'vitest';
import { serviceError } from '../sources/read-response.ts';
import { failureReason } from './failure-reason.ts';

describe('failureReason', () => {
  // The two timeout rows differ in the flag alone: false gives offline, true gives busy. The
  // TypeError is offline even with the flag true.
  it.each([
    ['a page the service no longer has', serviceError(404), true, 'gone'],
    ['a wiki page that is missing', new Error('not found'), true, 'gone'],
    ['a route with an impossible id', new Error('bad id'), true, 'gone'],
    ['a key the service refuses', serviceError(401), true, 'refused'],
    ['an own text kept on another device', new Error('not on device'), true, 'missing'],
    ['a fetch with the network gone', new TypeError('Failed to fetch'), true, 'offline'],
    ['a time-out while the device is offline', new Error('timeout'), false, 'offline'],
    ['a service in trouble', serviceError(502), true, 'busy'],
    ['a slow service', new Error('timeout'), true, 'busy'],
  ])('%s', (_case, error, online, reason) => {
    expect(failureReason(error, online)).toBe(reason);
  });
});

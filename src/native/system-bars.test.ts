/*
 * Checks the number read from a user agent, which decides whether the bars follow the palette.
 */
import { describe, expect, it } from 'vitest';
import { webViewVersion } from './system-bars.ts';

describe('webViewVersion', () => {
  // 139 and 141 fall on either side of the threshold of 140; Firefox names no Chrome, so its own
  // 140.0 still gives 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/139.0.7258.94 Mobile Safari/537.36', 139],
    ['Mozilla/5.0 (Linux; Android 16; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/141.0.7390.43 Mobile Safari/537.36', 141],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', 0],
  ])('%s → %i', (userAgent, version) => {
    expect(webViewVersion(userAgent)).toBe(version);
  });
});

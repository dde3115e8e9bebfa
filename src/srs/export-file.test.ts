// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeBridge } from '../native/bridge.ts';
import { textChunks } from '../native/text-chunks.ts';
import { createExportFile } from './export-file.ts';

// The real clock and the real anchor click come back after each test, so a fake timer or a spy
// can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Share = NativeBridge['shareTextFile'];

/**
 * Builds an exporter for the shell whose pause returns at once. Passing null makes bridge() return
 * null, the case of a build without one; otherwise share decides how the sheet ends.
 */
function nativeExport(share: Share | null) {
  const reported: string[] = [];
  const exportFile = createExportFile({
    native: true,
    pause: async () => {},
    bridge: () => (share ? Promise.resolve({ shareTextFile: share }) : null),
    report: (key) => void reported.push(key),
    shareTitle: () => 'Send it',
  });
  return { exportFile, reported };
}

describe('exportFile in the native shell', () => {
  it('hands the parts to the bridge under the file name with the sheet heading', async () => {
    const calls: unknown[] = [];
    const { exportFile, reported } = nativeExport(async (file) => void calls.push(file));
    await exportFile('a.json', ['{', '}'], 'application/json');
    expect(calls).toEqual([{ name: 'a.json', text: ['{', '}'], dialogTitle: 'Send it' }]);
    expect(reported).toEqual([]);
  });

  // The rejected value decides: "Share Canceled" matches /cancel/i and stays silent, while "disk
  // full" is reported. The bare string has no message property, so the exporter tests the value
  // itself and still reports it.
  it.each([
    ['the learner cancelled the sheet', new Error('Share Canceled'), []],
    ['the write failed', new Error('disk full'), ['exportFail']],
    ['a failure without a message', 'boom', ['exportFail']],
  ])('reports nothing or "exportFail" when %s', async (_, failure, expected) => {
    const { exportFile, reported } = nativeExport(() => Promise.reject(failure));
    await exportFile('a.csv', ['x'], 'text/csv');
    expect(reported).toEqual(expected);
  });

  it('reports a failure when the build has no bridge instead of a download that never comes', async () => {
    // The spy shows that the shell branch ends at the report and doesn't fall back to clicking a
    // download link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const { exportFile, reported } = nativeExport(null);
    await exportFile('a.csv', ['x'], 'text/csv');
    expect(reported).toEqual(['exportFail']);
    expect(click).not.toHaveBeenCalled();
  });
});

it('downloads in the browser and releases the file only a minute later', async () => {
  vi.useFakeTimers();
  const urls = { create: vi.fn(() => 'blob:x'), revoke: vi.fn() };
  // jsdom has no object URL functions to spy on, so they are assigned outright.
  Object.assign(URL, { createObjectURL: urls.create, revokeObjectURL: urls.revoke });
  const clicked: { href: string; download: string }[] = [];
  // A plain function, not an arrow, because this must be the clicked link. Its values are copied
  // during the click, since the link leaves the page right after it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  const exportFile = createExportFile({ native: false, pause: async () => {}, bridge: () => null, report() {}, shareTitle: () => '' });
  await exportFile('tavro-dictionary.csv', ['a', 'b'], 'text/csv');
  expect(clicked).toEqual([{ href: 'blob:x', download: 'tavro-dictionary.csv' }]);
  const blob = (urls.create.mock.calls[0] as unknown as [Blob])[0];
  expect(blob.type).toBe('text/csv');
  expect(await blob.text()).toBe('ab');
  // 59,000 ms falls just short of the 60,000 ms wait; the next 1,000 ms reach it exactly.
  vi.advanceTimersByTime(59_000);
  expect(urls.revoke).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1_000);
  expect(urls.revoke).toHaveBeenCalledWith('blob:x');
  expect(document.querySelector('a')).toBeNull();
});

// With a slice size of 4, "abc", "defg" and "h" make 8 characters and come out as "abcd" and
// "efgh": slices ignore the borders between parts.
it.each([
  ['parts across slice ends', ['abc', 'defg', 'h'], ['abcd', 'efgh']],
  ['a tail shorter than a slice', ['abcdef'], ['abcd', 'ef']],
  ['one text', 'ab', ['ab']],
  ['nothing, still one write', [], ['']],
])('the bridge writes %s in slices it can carry', (_, text, expected) => {
  expect([...textChunks(text, 4)]).toEqual(expected);
});

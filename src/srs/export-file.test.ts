// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeShareFile, type ShareFile } from '../native/share-file.ts';
import { createExportFile } from './export-file.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function nativeExport(share: ShareFile | undefined) {
  const reported: string[] = [];
  const exportFile = createExportFile({
    native: true,
    pause: async () => {},
    shareFile: async () => share,
    report: (key) => void reported.push(key),
    shareTitle: () => 'Send it',
  });
  return { exportFile, reported };
}

describe('exportFile in the native shell', () => {
  it('writes the file and shares it under its name', async () => {
    const calls: unknown[] = [];
    const { exportFile, reported } = nativeExport({
      write: async (name, parts) => (calls.push([name, parts.join('')]), `file:///cache/${name}`),
      share: async (options) => void calls.push(options),
    });
    await exportFile('a.json', ['{', '}'], 'application/json');
    expect(calls).toEqual([['a.json', '{}'], { title: 'a.json', url: 'file:///cache/a.json', dialogTitle: 'Send it' }]);
    expect(reported).toEqual([]);
  });

  it.each([
    ['the learner cancelled the sheet', new Error('Share Canceled'), []],
    ['the write failed', new Error('disk full'), ['exportFail']],
    ['a failure without a message', 'boom', ['exportFail']],
  ])('reports nothing or "exportFail" when %s', async (_, failure, expected) => {
    const { exportFile, reported } = nativeExport({
      write: async () => 'file:///x',
      share: async () => Promise.reject(failure),
    });
    await exportFile('a.csv', ['x'], 'text/csv');
    expect(reported).toEqual(expected);
  });

  it('reports a failure when the plugins are missing instead of a download that never comes', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const { exportFile, reported } = nativeExport(undefined);
    await exportFile('a.csv', ['x'], 'text/csv');
    expect(reported).toEqual(['exportFail']);
    expect(click).not.toHaveBeenCalled();
    expect(nativeShareFile({ Filesystem: {} })).toBeUndefined();
  });
});

it('downloads in the browser and releases the file only a minute later', async () => {
  vi.useFakeTimers();
  const urls = { create: vi.fn(() => 'blob:x'), revoke: vi.fn() };
  Object.assign(URL, { createObjectURL: urls.create, revokeObjectURL: urls.revoke });
  const clicked: { href: string; download: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  const exportFile = createExportFile({ native: false, pause: async () => {}, shareFile: async () => undefined, report() {}, shareTitle: () => '' });
  await exportFile('tavro-dictionary.csv', ['a', 'b'], 'text/csv');
  expect(clicked).toEqual([{ href: 'blob:x', download: 'tavro-dictionary.csv' }]);
  const blob = (urls.create.mock.calls[0] as unknown as [Blob])[0];
  expect(blob.type).toBe('text/csv');
  expect(await blob.text()).toBe('ab');
  vi.advanceTimersByTime(59_000);
  expect(urls.revoke).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1_000);
  expect(urls.revoke).toHaveBeenCalledWith('blob:x');
  expect(document.querySelector('a')).toBeNull();
});

it('writes a large file into the cache in slices the bridge can carry', async () => {
  const calls: [string, number][] = [];
  const data = { path: '', data: '', directory: '', encoding: '' };
  const share = nativeShareFile({
    Filesystem: {
      writeFile: async (o: typeof data) => (calls.push(['write', o.data.length]), { uri: 'file:///cache/big.json' }),
      appendFile: async (o: typeof data) => void calls.push(['append', o.data.length]),
    },
    Share: { share: async () => undefined },
  }) as ShareFile;
  const mb = 1024 * 1024;
  expect(await share.write('big.json', ['x'.repeat(3 * mb), 'y'.repeat(3 * mb), 'z'.repeat(mb)])).toBe('file:///cache/big.json');
  expect(calls).toEqual([['write', 4 * mb], ['append', 3 * mb]]);
  expect(await share.write('empty.json', [])).toBe('file:///cache/big.json');
});

import { describe, expect, it, vi } from 'vitest';
import type { SyncedState } from '../core/records.ts';
import { createRemoteApplier } from './apply-remote.ts';

describe('the remote applier', () => {
  it('hands the store the merged state with the entries the merge changed, redraws, and answers whether the device kept it', async () => {
    const applyRemoteState = vi.fn((_merged: SyncedState, _named: readonly string[]) => ({ written: Promise.resolve(false) }));
    const redraw = vi.fn();
    const apply = createRemoteApplier({ applyRemoteState, redraw });
    const merged = { words: {} } as SyncedState;
    expect(await apply(merged, { words: ['b', 'gone'], other: false })).toBe(false);
    expect(applyRemoteState).toHaveBeenCalledWith(merged, ['b', 'gone']);
    expect(redraw).toHaveBeenCalledOnce();
  });
});

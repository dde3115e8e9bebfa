/*
 * Checks how a stored vocabulary estimate is validated and how two devices' estimates become one,
 * first by direct calls and then through the whole-state merge. Each side is read before times are
 * compared, so an unreadable record cannot win by its stamp.
 */
import { describe, expect, it } from 'vitest';
import { mergeStates } from '../account/sync-merge.ts';
import { newerEstimate, readEstimate } from './estimate-record.ts';

const now = Date.UTC(2027, 0, 2);
const older = { families: 3_000, low: 2_500, high: 3_500, at: now - 60_000 };
const newer = { families: 4_200, low: 3_700, high: 4_700, at: now - 1_000 };

describe('the stored estimate', () => {
  // The last record fails only for want of `at`; the two before it fail on `families`, which must
  // be finite and not negative.
  it.each([null, 'x', [], { families: -1, low: 0, high: 0, at: 1 }, { families: Infinity, low: 0, high: 0, at: 1 }, { families: 10, low: 0, high: 20 }])(
    'reads %j as no estimate',
    (value) => expect(readEstimate(value)).toBeNull(),
  );

  it('merges to the later test from either side, and to the one readable record', () => {
    expect(newerEstimate(older, newer, now)).toEqual(newer);
    // Swapping the sides shows that the time decides, not the position.
    expect(newerEstimate(newer, older, now)).toEqual(newer);
    expect(newerEstimate({ families: 'many' }, older, now)).toEqual(older);
    expect(newerEstimate(undefined, undefined, now)).toBeUndefined();
    // A clock far ahead on one device does not win for ever: it counts as now, and a tie keeps the local one.
    expect(newerEstimate({ ...older, at: now }, { ...newer, at: now + 10 * 86_400_000 }, now)).toEqual({ ...older, at: now });
  });

  it('travels through the sync merge as its own key, absent while no side has one', () => {
    expect(mergeStates({ estimate: older }, { estimate: newer }, now).estimate).toEqual(newer);
    expect('estimate' in mergeStates({}, {}, now)).toBe(false);
  });
});

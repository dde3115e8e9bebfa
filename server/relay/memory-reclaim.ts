import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A streamed answer passes through as one fresh 64 KB buffer after another, each dead a moment
// later. Node 20's V8 ran a young collection on that outside-heap pressure by itself; Node 24's
// (V8 13) leaves it to incremental full collections, so up to 40 MB more of dead buffers stood
// between them under a hundred streams. Collecting after a fixed number of streamed bytes makes
// the bound the server's own, whichever runtime it runs on.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as (options: { type: 'major' | 'minor' }) => void;
setFlagsFromString('--no-expose-gc');

export interface MemoryReclaim {
  /** Counts bytes passed on; every `everyBytes` of them, the dead ones are collected. */
  passed(bytes: number): void;
}

export function createMemoryReclaim(everyBytes: number): MemoryReclaim {
  let since = 0;
  return {
    passed(bytes) {
      since += bytes;
      if (since < everyBytes) return;
      since = 0;
      collect({ type: 'major' });
    },
  };
}

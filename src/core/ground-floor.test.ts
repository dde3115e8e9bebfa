/*
 * Reads the non-test modules beside it as text and gathers relative imports that do not start with
 * "./".
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

it('the ground floor imports nothing above it: every module of src/core imports only core and packages', () => {
  const dir = import.meta.dirname;
  const upward = readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .flatMap((name) =>
      [...readFileSync(join(dir, name), 'utf8').matchAll(/\bfrom '([^']+)'/g)]
        .map((match) => match[1])
        .filter((source) => source.startsWith('.') && !source.startsWith('./'))
        .map((source) => `${name} → ${source}`),
    );
  // Comparing with an empty list makes a failure print the offending pairs, module and import.
  expect(upward).toEqual([]);
});

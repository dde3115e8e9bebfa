/*
 * Runs the Guardian key change with its effects replaced by recorders. setup answers each test
 * request from a table looked up by the api-key in the address, so a test decides what a key
 * meets. The stored key goes to state and the addresses to asked, while the other effects share
 * one log, so a single comparison checks both what happened and in which order.
 */
import { describe, expect, it } from 'vitest';
import { createKeyChange } from './guardian-key.ts';

/**
 * An Error is thrown as a failed fetch; a promise lets a test hold its answer back.
 */
type Answer = Response | Error | Promise<Response>;

function setup(answers: Record<string, Answer>) {
  const log: string[] = [];
  const asked: string[] = [];
  const state = { key: undefined as string | undefined };
  const commit = createKeyChange({
    fetch: async (address) => {
      asked.push(address);
      // searchParams decodes the key, so the table lists "a b" although the address carries a%20b.
      const answer = answers[new URL(address).searchParams.get('api-key') ?? ''];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    guardianBase: 'https://guardian.test',
    storeKey: (key) => void (state.key = key),
    setNewsMode: (mode) => void log.push(`mode ${mode}`),
    clearServiceCache: () => void log.push('clear'),
    save: () => void log.push('save'),
    report: (key) => void log.push(key),
  });
  return { commit, log, asked, state };
}

const json = (status: number, body = '{}') => new Response(body, { status, headers: { 'content-type': 'application/json' } });

describe('the Guardian key change', () => {
  it('stores a key that passes its test, switches to the Guardian and forgets old answers', async () => {
    const { commit, log, asked, state } = setup({ 'a b': json(200) });
    await commit('  a b ');
    expect(asked).toEqual(['https://guardian.test/search?page-size=1&api-key=a%20b']);
    expect(state.key).toBe('a b');
    expect(log).toEqual(['mode guardian', 'clear', 'save', 'keyOk']);
  });

  // Statuses 429 and 503 say nothing about the key, and a network error never yields a response,
  // so these three give "loadFailed". The HTML body comes with status 200 and fails only when it
  // is read.
  it.each([
    ['refused', json(401), 'keyBad'],
    ['forbidden without a body', new Response('', { status: 403 }), 'keyBad'],
    ['an unreadable body', json(200, '<html>'), 'keyBad'],
    ['too many requests', json(429), 'loadFailed'],
    ['a failing service', json(503), 'loadFailed'],
    ['no network', new TypeError('Failed to fetch'), 'loadFailed'],
  ])('stores nothing when the test meets %s', async (_, answer, text) => {
    const { commit, log, state } = setup({ k: answer });
    await commit('k');
    expect(state.key).toBeUndefined();
    expect(log).toEqual([text]);
  });

  it('removes the key without a test', async () => {
    const { commit, log, asked, state } = setup({});
    await commit('   ');
    expect(asked).toEqual([]);
    expect(state.key).toBe('');
    expect(log).toEqual(['mode wikinews', 'clear', 'save', 'keyRemoved']);
  });

  it('lets only the latest commit store, whatever order the answers come in', async () => {
    let answerSlow: (r: Response) => void = () => {};
    const slow = new Promise<Response>((resolve) => (answerSlow = resolve));
    const { commit, log, state } = setup({ slow, fast: json(200) });
    // Not awaited, so "fast" becomes the latest commit while this one is pending. Its late answer
    // then finds a newer number and neither stores nor reports.
    const first = commit('slow');
    await commit('fast');
    expect(state.key).toBe('fast');
    answerSlow(json(200));
    await first;
    expect(state.key).toBe('fast');

    const again = commit('slow');
    // An empty key skips the request, so this commit finishes before the one above gets its
    // verdict.
    await commit('');
    await again;
    expect(state.key).toBe('');
    expect(log.filter((l) => l.startsWith('key'))).toEqual(['keyOk', 'keyRemoved']);
  });
});

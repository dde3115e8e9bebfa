// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GrammarModule } from '../grammar/grammar-screens.ts';
import { connectGrammar, renderAfterRemoteState } from './shell.ts';

function fakeGrammar(holdsRun: boolean): GrammarModule {
  return { renderGrammar: vi.fn(), summary: vi.fn(), grammarPromo: vi.fn(() => ''), holdsRun: () => holdsRun };
}

// renderRoute draws into the view element without checking that it exists, so each case starts
// with fresh containers. Scrolling is stubbed because jsdom does not implement it.
beforeEach(() => {
  document.body.innerHTML = '<nav id="nav"></nav><main id="view"></main><nav id="tabbar"></nav>';
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

describe('renderAfterRemoteState on a grammar route', () => {
  // A held run returns before renderRoute, hence no redraw; otherwise the route is drawn once.
  it.each([
    [false, 1],
    [true, 0],
  ])('with a run held %s, redraws %i times', (held, times) => {
    location.hash = '#/grammar/B1/b1-passive';
    const grammar = fakeGrammar(held);
    // Replaces the module the shell kept from the previous case, so call counts start at zero.
    connectGrammar(grammar);
    renderAfterRemoteState();
    expect(grammar.renderGrammar).toHaveBeenCalledTimes(times);
    if (times) expect(grammar.renderGrammar).toHaveBeenCalledWith('B1', 'b1-passive');
  });
});

import { PullToRefreshRunner } from './runner';
import { createPullState } from './state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A runner whose footer is loading, as after a scroll that came to rest at the end. */
function loadingRunner(): PullToRefreshRunner {
  const runner = new PullToRefreshRunner(createPullState({ initialRefresh: false }), () => {});
  runner.dispatch({ type: 'scrollRested', toEnd: 0 });
  expect(runner.getState().footer).toBe('loading');
  return runner;
}

describe('the footer after a load completes', () => {
  it('turns idle once the next frame has been drawn, not while it is being drawn', () => {
    const runner = loadingRunner();
    runner.dispatch({ type: 'loadComplete' });
    // Another callback of the same frame: what that frame draws.
    let drawn: string | undefined;
    requestAnimationFrame(() => {
      drawn = runner.getState().footer;
    });
    jest.advanceTimersByTime(16);
    expect(drawn).toBe('loading');
    expect(runner.getState().footer).toBe('idle');
  });

  it('stays loading when the list goes away before that frame', () => {
    const runner = loadingRunner();
    runner.dispatch({ type: 'loadComplete' });
    runner.dispose();
    jest.runAllTimers();
    expect(runner.getState().footer).toBe('loading');
  });
});

import { throttledMedians } from './throttledMedians';

const run = (typingMs: number, welcomeMs: number, jsBytes: number, fontBytes: number) => ({
  typingMs,
  welcomeMs,
  sent: { jsBytes, fontBytes },
});

describe('the medians of throttled runs', () => {
  it('takes each figure over all runs on its own, not the figures of the median run', () => {
    expect(
      throttledMedians([
        run(2_900, 310, 303_900, 0),
        run(3_000, 300, 258_200, 165_500),
        run(2_950, 320, 258_200, 165_500),
      ]),
    ).toEqual({ typingMs: 2_950, welcomeMs: 310, jsBytes: 258_200, fontBytes: 165_500 });
  });

  it('has no figures without runs', () => {
    expect(throttledMedians([])).toEqual({
      typingMs: undefined,
      welcomeMs: undefined,
      jsBytes: undefined,
      fontBytes: undefined,
    });
  });
});

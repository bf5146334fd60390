import { median } from './median';
import type { SentBytes } from './sentBytes';

export interface ThrottledFigures {
  typingMs: number;
  welcomeMs: number;
  sent: SentBytes;
}

export interface ThrottledMedians {
  typingMs: number | undefined;
  welcomeMs: number | undefined;
  jsBytes: number | undefined;
  fontBytes: number | undefined;
}

/** Each figure's median over the runs, each on its own; undefined for no runs. */
export function throttledMedians(runs: readonly ThrottledFigures[]): ThrottledMedians {
  return {
    typingMs: median(runs.map((run) => run.typingMs)),
    welcomeMs: median(runs.map((run) => run.welcomeMs)),
    jsBytes: median(runs.map((run) => run.sent.jsBytes)),
    fontBytes: median(runs.map((run) => run.sent.fontBytes)),
  };
}

/** How one check came out; `why` is a single line. */
export type Outcome =
  { state: 'holds' } | { state: 'fails'; why: string } | { state: 'skipped'; why: string };

/** Thrown by a check that found the rule broken. */
export class RuleBroken extends Error {}

/** Thrown by a check that cannot be made against this backend or in this state. */
export class CheckSkipped extends Error {}

export function fail(why: string): never {
  throw new RuleBroken(why);
}

export function skip(why: string): never {
  throw new CheckSkipped(why);
}

/** Fails the check with `why` unless `condition` holds. */
export function expectRule(condition: boolean, why: string): asserts condition {
  if (!condition) fail(why);
}

export const NEEDS_DEV_TOOLS = 'needs the development tools';

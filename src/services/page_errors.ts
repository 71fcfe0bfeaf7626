/**
 * A read that did not reach the story site or got no whole answer from it in time: no
 * connection, a connection cut short, the read time-out. Trying again later may work.
 * Every other failed read got an answer that is not a readable page.
 */
export class SiteUnreachableError extends Error {
  override name = 'SiteUnreachableError';
}

/** A read given up by whoever asked for it: the screen closed, or a newer refresh took over. */
export class ReadCancelledError extends Error {
  override name = 'ReadCancelledError';
}

/** Why a read failed, as the reader is told: the site was not reached, or its page did not read. */
export type ReadFailure = 'unreachable' | 'unreadable';

export function readFailureOf(error: unknown): ReadFailure {
  return error instanceof SiteUnreachableError ? 'unreachable' : 'unreadable';
}

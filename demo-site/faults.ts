// Faults the demo site can be told to show, and what they add up to for one request.

import type { Route } from './routes';

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'status'; status: number }
  | { kind: 'noContentType' }
  | { kind: 'big5Label' }
  | { kind: 'invalidUtf8' }
  | { kind: 'entryWithoutTitleLink' }
  | { kind: 'noContainer' }
  /** The page replaced by a bare error page, as a busy server or a proxy sends it. */
  | { kind: 'errorPage' }
  /** No body at all: zero bytes, announced as such. */
  | { kind: 'emptyBody' }
  | { kind: 'entryHref'; href: string }
  | { kind: 'padding'; bytes: number }
  | { kind: 'redirect'; to: string; status: number }
  | { kind: 'hang' }
  | { kind: 'drip'; ms: number }
  | { kind: 'longContentLength'; extraBytes: number }
  | { kind: 'gzipBomb'; bytes: number }
  | { kind: 'hugeBody'; bytes: number }
  | { kind: 'numberedParagraphs'; count: number }
  /** Drops every `every`-th request the rule targets, or a seeded random `percent` of them. */
  | { kind: 'dropShare'; every: number }
  | { kind: 'dropShare'; percent: number; seed: number };

export type FaultTarget = { listingPage: number } | { storyId: number } | 'listings' | 'all';

export interface FaultRule {
  target: FaultTarget;
  fault: Fault;
  /** The rule applies to the first `times` requests it targets only; absent: to every one. */
  times?: number;
}

/** Every fault that applies to one request, folded together. */
export interface FaultPlan {
  delayMs: number;
  drop: boolean;
  status: number | null;
  contentType: 'utf8' | 'big5' | 'none';
  invalidUtf8: boolean;
  entryWithoutTitleLink: boolean;
  noContainer: boolean;
  errorPage: boolean;
  emptyBody: boolean;
  entryHref: string | null;
  paddingBytes: number;
  /** Answer with a redirect to this address instead of the page. */
  redirect: { to: string; status: number } | null;
  /** Take the request and never answer it. */
  hang: boolean;
  /** Send the body one byte at a time, this many ms apart. */
  dripMs: number | null;
  /** Announce this many bytes more than the body has, then hold the connection open. */
  extraAnnouncedBytes: number;
  /** Send the page gzip-compressed, followed by this many bytes of blanks once inflated. */
  gzipBombBytes: number;
  /** Send the page followed by this many bytes of blanks, made as they are sent, without a length. */
  hugeBodyBytes: number;
  /** A story page of this many paragraphs, each starting with its number; null: the story's own. */
  numberedParagraphs: number | null;
}

const MAX_PADDING_BYTES = 256 * 1024 * 1024;
// Streamed bodies are made as they are sent, so they may be far larger than anything held.
const MAX_STREAMED_BYTES = 2 ** 32;
const MAX_NUMBERED_PARAGRAPHS = 10_000;
const BODILESS_STATUSES = [204, 205, 304];
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(
      `${what} must be a whole number from ${min} to ${max}, not ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

function parseTarget(value: unknown, where: string): FaultTarget {
  if (value === 'all' || value === 'listings') return value;
  if (isRecord(value) && 'listingPage' in value) {
    return {
      listingPage: wholeNumber(
        value.listingPage,
        1,
        Number.MAX_SAFE_INTEGER,
        `${where}.listingPage`,
      ),
    };
  }
  if (isRecord(value) && 'storyId' in value) {
    return { storyId: wholeNumber(value.storyId, 1, Number.MAX_SAFE_INTEGER, `${where}.storyId`) };
  }
  throw new Error(`${where} must be "all", "listings", {"listingPage": N} or {"storyId": N}.`);
}

function parseFault(value: unknown, where: string): Fault {
  if (!isRecord(value)) throw new Error(`${where} must be an object with a "kind".`);
  switch (value.kind) {
    case 'delay':
      return { kind: 'delay', ms: wholeNumber(value.ms, 0, 10 * 60 * 1000, `${where}.ms`) };
    case 'status': {
      const status = wholeNumber(value.status, 200, 599, `${where}.status`);
      if (BODILESS_STATUSES.includes(status)) {
        throw new Error(`${where}.status ${status} cannot carry the page's HTML body.`);
      }
      return { kind: 'status', status };
    }
    case 'entryHref':
      if (typeof value.href !== 'string') throw new Error(`${where}.href must be a text.`);
      return { kind: 'entryHref', href: value.href };
    case 'padding':
      return {
        kind: 'padding',
        bytes: wholeNumber(value.bytes, 0, MAX_PADDING_BYTES, `${where}.bytes`),
      };
    case 'redirect': {
      if (typeof value.to !== 'string') throw new Error(`${where}.to must be a text.`);
      const status = value.status === undefined ? 302 : value.status;
      if (typeof status !== 'number' || !REDIRECT_STATUSES.includes(status)) {
        throw new Error(`${where}.status must be one of ${REDIRECT_STATUSES.join(', ')}.`);
      }
      return { kind: 'redirect', to: value.to, status };
    }
    case 'drip':
      return { kind: 'drip', ms: wholeNumber(value.ms, 1, 60 * 1000, `${where}.ms`) };
    case 'longContentLength':
      return {
        kind: 'longContentLength',
        extraBytes: wholeNumber(
          value.extraBytes ?? 1000,
          1,
          MAX_STREAMED_BYTES,
          `${where}.extraBytes`,
        ),
      };
    case 'gzipBomb':
    case 'hugeBody':
      return {
        kind: value.kind,
        bytes: wholeNumber(value.bytes, 0, MAX_STREAMED_BYTES, `${where}.bytes`),
      };
    case 'numberedParagraphs':
      return {
        kind: 'numberedParagraphs',
        count: wholeNumber(value.count, 1, MAX_NUMBERED_PARAGRAPHS, `${where}.count`),
      };
    case 'dropShare':
      if ('every' in value) {
        return {
          kind: 'dropShare',
          every: wholeNumber(value.every, 1, 1_000_000, `${where}.every`),
        };
      }
      return {
        kind: 'dropShare',
        percent: wholeNumber(value.percent, 0, 100, `${where}.percent`),
        seed: wholeNumber(value.seed ?? 0, 0, 2 ** 32 - 1, `${where}.seed`),
      };
    case 'drop':
    case 'hang':
    case 'noContentType':
    case 'big5Label':
    case 'invalidUtf8':
    case 'entryWithoutTitleLink':
    case 'noContainer':
    case 'errorPage':
    case 'emptyBody':
      return { kind: value.kind };
    default:
      throw new Error(
        `${where}.kind ${JSON.stringify(value.kind)} is not a fault the demo site knows.`,
      );
  }
}

/** Checks fault rules that came from outside (JSON, env); throws an error naming the bad part. */
export function parseFaultRules(value: unknown): FaultRule[] {
  if (!Array.isArray(value))
    throw new Error('Fault rules must be a JSON array of {target, fault}.');
  return value.map((rule: unknown, index) => {
    const where = `rule ${index}`;
    if (!isRecord(rule)) throw new Error(`${where} must be an object with "target" and "fault".`);
    const parsed: FaultRule = {
      target: parseTarget(rule.target, `${where}.target`),
      fault: parseFault(rule.fault, `${where}.fault`),
    };
    if (rule.times !== undefined) {
      parsed.times = wholeNumber(rule.times, 1, Number.MAX_SAFE_INTEGER, `${where}.times`);
    }
    return parsed;
  });
}

function targets(target: FaultTarget, route: Route): boolean {
  if (target === 'all') return true;
  if (target === 'listings') return route.kind === 'listing';
  if ('listingPage' in target) return route.kind === 'listing' && route.page === target.listingPage;
  return route.kind === 'story' && route.id === target.storyId;
}

/** A number from 0 to 1 made from `seed` and `n` alone (mulberry32's mix), the same every run. */
function seededFraction(seed: number, n: number): number {
  let t = (seed + Math.imul(n, 0x9e3779b9)) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
}

/** Whether the `n`-th request (from 1) a share rule targets is the one to drop. */
function inDroppedShare(fault: Extract<Fault, { kind: 'dropShare' }>, n: number): boolean {
  if ('every' in fault) return n % fault.every === 0;
  return seededFraction(fault.seed, n) * 100 < fault.percent;
}

/**
 * How many requests each rule has targeted so far: a share rule drops by that count. Rules set
 * anew start counting again.
 */
export type RuleCounts = WeakMap<FaultRule, number>;

/**
 * Folds the rules that target `route`: delays and padding add up, the last status and the last
 * paragraph count win. `counts` is the site's own; each planned request adds to it.
 */
export function planFaults(
  rules: readonly FaultRule[],
  route: Route,
  counts: RuleCounts = new WeakMap(),
): FaultPlan {
  const plan: FaultPlan = {
    delayMs: 0,
    drop: false,
    status: null,
    contentType: 'utf8',
    invalidUtf8: false,
    entryWithoutTitleLink: false,
    noContainer: false,
    errorPage: false,
    emptyBody: false,
    entryHref: null,
    paddingBytes: 0,
    redirect: null,
    hang: false,
    dripMs: null,
    extraAnnouncedBytes: 0,
    gzipBombBytes: 0,
    hugeBodyBytes: 0,
    numberedParagraphs: null,
  };
  for (const rule of rules) {
    const { target, fault } = rule;
    if (!targets(target, route)) continue;
    const count = (counts.get(rule) ?? 0) + 1;
    counts.set(rule, count);
    if (rule.times !== undefined && count > rule.times) continue;
    switch (fault.kind) {
      case 'delay':
        plan.delayMs += fault.ms;
        break;
      case 'drop':
        plan.drop = true;
        break;
      case 'status':
        plan.status = fault.status;
        break;
      case 'noContentType':
        plan.contentType = 'none';
        break;
      case 'big5Label':
        if (plan.contentType !== 'none') plan.contentType = 'big5';
        break;
      case 'invalidUtf8':
        plan.invalidUtf8 = true;
        break;
      case 'entryWithoutTitleLink':
        plan.entryWithoutTitleLink = true;
        break;
      case 'noContainer':
        plan.noContainer = true;
        break;
      case 'errorPage':
        plan.errorPage = true;
        break;
      case 'emptyBody':
        plan.emptyBody = true;
        break;
      case 'entryHref':
        plan.entryHref = fault.href;
        break;
      case 'padding':
        plan.paddingBytes += fault.bytes;
        break;
      case 'redirect':
        plan.redirect = { to: fault.to, status: fault.status };
        break;
      case 'hang':
        plan.hang = true;
        break;
      case 'drip':
        plan.dripMs = fault.ms;
        break;
      case 'longContentLength':
        plan.extraAnnouncedBytes += fault.extraBytes;
        break;
      case 'gzipBomb':
        plan.gzipBombBytes += fault.bytes;
        break;
      case 'hugeBody':
        plan.hugeBodyBytes += fault.bytes;
        break;
      case 'numberedParagraphs':
        plan.numberedParagraphs = fault.count;
        break;
      case 'dropShare':
        if (inDroppedShare(fault, count)) plan.drop = true;
        break;
    }
  }
  return plan;
}

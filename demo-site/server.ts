// The demo story site: a loopback HTTP server with listing and story pages in the real story
// site's markup, and faults that can be switched on per page.

import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline, Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import { DEMO_SITE_HOST, demoSiteOrigin } from '../src/settings/demo_site_address';
import { Catalog } from './catalog';
import { answerControl, type ControlState } from './control';
import { ALLOW_ANY_ORIGIN, answerPreflight } from './cors';
import {
  parseFaultRules,
  planFaults,
  type FaultPlan,
  type FaultRule,
  type RuleCounts,
} from './faults';
import { encodePage } from './page_bytes';
import { answerPage, METHOD_NOT_ALLOWED, type PageAnswer } from './pages';
import { receivedRequest, type ReceivedRequest } from './request_log';
import { routeOf } from './routes';

export { demoStory, ENTRIES_PER_PAGE, paragraphMark, paragraphText } from './catalog';
export type { Fault, FaultRule, FaultTarget } from './faults';
export { listingPath, storyPath } from './paths';
export type { ReceivedRequest } from './request_log';
export { DEMO_STORIES, type DemoStory, type Inline, type Paragraph } from './stories';

export interface DemoSiteOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /**
   * The address to listen on; 127.0.0.1 when absent. A second site on 127.0.0.2 is another host; a
   * LAN address lets a phone reach the site.
   */
  host?: string;
  faults?: FaultRule[];
  /** Listing pages served; more pages than the written stories fill repeat rounds. */
  pages?: number;
  /** Story pages carry at least this many paragraphs, repeating the story's own. */
  minParagraphs?: number;
  /**
   * false: the pages carry no CORS header, as a site made for browsers sends none, so a web build
   * served from another origin cannot read them. Absent or true: any origin may read them.
   */
  crossOriginReads?: boolean;
}

export interface DemoSite {
  /** E.g. "http://127.0.0.1:41234", no trailing slash. */
  origin: string;
  /** Every page request received, in order; the same array for the site's whole life. */
  requests: ReceivedRequest[];
  setFaults(rules: FaultRule[]): void;
  close(): Promise<void>;
}

const BLANKS = Buffer.alloc(64 * 1024, ' ');
/** How long an idle connection is kept open for the next request. */
const KEEP_ALIVE_MS = 60_000;

/** The page, then `extra` bytes of blanks, made chunk by chunk as the reader takes them. */
function* pageThenBlanks(page: Buffer, extra: number): Generator<Buffer> {
  yield page;
  for (let left = extra; left > 0; left -= BLANKS.length) {
    yield left >= BLANKS.length ? BLANKS : BLANKS.subarray(0, left);
  }
}

/** Sends `body` one byte every `ms`, until it is all sent or the reader goes away. */
function drip(response: ServerResponse, body: Buffer, ms: number): void {
  let sent = 0;
  const timer = setInterval(() => {
    if (sent < body.length) response.write(body.subarray(sent, sent + 1));
    sent += 1;
    if (sent >= body.length) {
      clearInterval(timer);
      response.end();
    }
  }, ms);
  response.once('close', () => clearInterval(timer));
}

function sendPage(
  response: ServerResponse,
  answer: PageAnswer,
  plan: FaultPlan,
  visit: number,
  cors: OutgoingHttpHeaders,
) {
  if (response.destroyed || plan.hang) return;
  const headers: OutgoingHttpHeaders = {
    ...cors,
    ...answer.headers,
    // A cookie on every page lets tests check that readers never send one back.
    'Set-Cookie': `demo_visit=${visit}; Path=/; Max-Age=86400; SameSite=Lax`,
    'Cache-Control': 'no-store',
  };
  if (plan.contentType !== 'none') {
    headers['Content-Type'] =
      `text/html; charset=${plan.contentType === 'big5' ? 'big5' : 'utf-8'}`;
  }
  const body = encodePage(answer.html, plan.paddingBytes);
  const streamed = plan.gzipBombBytes + plan.hugeBodyBytes;
  if (streamed > 0) {
    // No length: the reader finds out how big it is only by reading.
    if (plan.gzipBombBytes > 0) headers['Content-Encoding'] = 'gzip';
    response.writeHead(plan.status ?? answer.status, headers);
    const source = Readable.from(pageThenBlanks(body, streamed));
    const stages = plan.gzipBombBytes > 0 ? [source, createGzip({ level: 9 })] : [source];
    // A reader that stops early closes the connection; that ends the stream, nothing else.
    pipeline([...stages, response], () => {});
    return;
  }
  headers['Content-Length'] = body.length + plan.extraAnnouncedBytes;
  response.writeHead(plan.status ?? answer.status, headers);
  if (plan.drop) {
    // The full length is announced, so the reader sees the body cut short.
    response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.destroy());
    return;
  }
  if (plan.dripMs !== null) {
    drip(response, body, plan.dripMs);
    return;
  }
  // A longer length than the body keeps the reader waiting for bytes that never come.
  if (plan.extraAnnouncedBytes > 0) response.write(body);
  else response.end(body);
}

/** Bad options (page count, fault rules) reject with an error that names them. */
export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const catalog = new Catalog(options.pages, options.minParagraphs);
  let rules = parseFaultRules(options.faults ?? []);
  const requests: ReceivedRequest[] = [];
  const ruleCounts: RuleCounts = new WeakMap();
  const delayed = new Set<ReturnType<typeof setTimeout>>();
  let visits = 0;
  const cors = options.crossOriginReads === false ? {} : ALLOW_ANY_ORIGIN;

  const control: ControlState = {
    requests,
    setFaults(next) {
      rules = parseFaultRules(next);
      return rules;
    },
    reset() {
      rules = [];
      requests.length = 0;
    },
  };

  function answer(request: IncomingMessage, response: ServerResponse) {
    const route = routeOf(request.url ?? '/');
    if (route.kind === 'control') {
      void answerControl(route.name, request, response, control);
      return;
    }
    requests.push(receivedRequest(request));
    if (request.method === 'OPTIONS') {
      if (options.crossOriginReads === false) response.writeHead(204).end();
      else answerPreflight(response);
      return;
    }
    visits += 1;
    const visit = visits;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendPage(response, METHOD_NOT_ALLOWED, planFaults([], route), visit, cors);
      return;
    }
    // Faults are taken as they stand when the request arrives, even if it is answered later.
    const plan = planFaults(rules, route, ruleCounts);
    const page = answerPage(route, catalog, plan);
    if (plan.delayMs === 0) {
      sendPage(response, page, plan, visit, cors);
      return;
    }
    const timer = setTimeout(() => {
      delayed.delete(timer);
      sendPage(response, page, plan, visit, cors);
    }, plan.delayMs);
    delayed.add(timer);
  }

  const host = options.host ?? DEMO_SITE_HOST;
  // Tests run the site in their own process, where reading a page of megabytes holds the event
  // loop for seconds. Node's 5 s keep-alive would then close an idle connection just as the
  // client, whose own idle timer could not run either, sends the next request over it.
  const server = createServer(answer);
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  let closing: Promise<void> | undefined;

  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', failed);
      listening();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: demoSiteOrigin(port, host),
    requests,
    setFaults(next) {
      control.setFaults(next);
    },
    close() {
      closing ??= new Promise<void>((closed, failed) => {
        for (const timer of delayed) clearTimeout(timer);
        delayed.clear();
        server.close((error) => (error ? failed(error) : closed()));
        // Open keep-alive and delayed connections would otherwise hold the close up.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

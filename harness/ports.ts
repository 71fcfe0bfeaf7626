// Loopback ports of the e2e tests, the browser benchmarks and the screenshots, all counted from
// E2E_PORT_BASE (default 18787), so checkouts with different bases run their suites side by side.
// Each e2e worker has a block of its own (its own demo site, web server and second host), so that
// the faults one test switches on never reach another worker's reads. Playwright names the worker
// in TEST_PARALLEL_INDEX; every other process (benchmarks, screenshots, the e2e build) is worker 0.
import { demoSiteOrigin } from '../src/settings/demo_site_address';
import { wholeNumberFrom } from '../demo-site/env_options';

const OFFSETS = { demoSite: 0, web: 1, elsewhere: 2, forwardingHost: 3 };
const BLOCK_SIZE = Math.max(...Object.values(OFFSETS)) + 1;
const MOST_WORKERS = 16;

/** How many e2e workers run side by side (E2E_WORKERS, default 4), each on its own ports. */
export const E2E_WORKERS = wholeNumberFrom(
  'E2E_WORKERS',
  process.env.E2E_WORKERS || '4',
  1,
  MOST_WORKERS,
);

const base = wholeNumberFrom(
  'E2E_PORT_BASE',
  process.env.E2E_PORT_BASE || '18787',
  1024,
  65536 - BLOCK_SIZE * E2E_WORKERS,
);

export interface WorkerPorts {
  demoSite: number;
  web: number;
  /** A second server, standing in for another host that links must not lead to. */
  elsewhere: number;
  /** A web host (nginx) that serves a build and forwards the story site's pages from its origin. */
  forwardingHost: number;
  demoSiteOrigin: string;
}

export function portsOfWorker(worker: number): WorkerPorts {
  if (!Number.isInteger(worker) || worker < 0 || worker >= E2E_WORKERS) {
    throw new Error(`e2e worker ${worker} has no ports: E2E_WORKERS is ${E2E_WORKERS}.`);
  }
  const first = base + worker * BLOCK_SIZE;
  return {
    demoSite: first + OFFSETS.demoSite,
    web: first + OFFSETS.web,
    elsewhere: first + OFFSETS.elsewhere,
    forwardingHost: first + OFFSETS.forwardingHost,
    demoSiteOrigin: demoSiteOrigin(first + OFFSETS.demoSite),
  };
}

const own = portsOfWorker(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

export const DEMO_SITE_PORT = own.demoSite;
export const WEB_PORT = own.web;
export const ELSEWHERE_PORT = own.elsewhere;
export const FORWARDING_HOST_PORT = own.forwardingHost;
export const DEMO_SITE_ORIGIN = own.demoSiteOrigin;

/**
 * The demo site that the e2e build is bundled to read (scripts/build_e2e.ts): worker 0's. The web
 * server of every other worker hands the bundle out with its own demo site's origin in its place.
 */
export const BUILT_SITE_ORIGIN = portsOfWorker(0).demoSiteOrigin;

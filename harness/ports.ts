// Loopback ports of the e2e tests, the browser benchmarks and the screenshots, all counted from
// E2E_PORT_BASE (default 18787), so checkouts with different bases run their suites side by side.
// The e2e web build is bundled with DEMO_SITE_ORIGIN (scripts/build_e2e.ts).
import { demoSiteOrigin } from '../src/settings/demo_site_address';
import { wholeNumberFrom } from '../demo-site/env_options';

const OFFSETS = { demoSite: 0, web: 1, elsewhere: 2, forwardingHost: 3 };
const HIGHEST_OFFSET = Math.max(...Object.values(OFFSETS));

const base = wholeNumberFrom(
  'E2E_PORT_BASE',
  process.env.E2E_PORT_BASE || '18787',
  1024,
  65535 - HIGHEST_OFFSET,
);

export const DEMO_SITE_PORT = base + OFFSETS.demoSite;
export const WEB_PORT = base + OFFSETS.web;
/** A second server, standing in for another host that links must not lead to. */
export const ELSEWHERE_PORT = base + OFFSETS.elsewhere;
/** A web host (nginx) that serves a build and forwards the story site's pages from its origin. */
export const FORWARDING_HOST_PORT = base + OFFSETS.forwardingHost;
export const DEMO_SITE_ORIGIN = demoSiteOrigin(DEMO_SITE_PORT);

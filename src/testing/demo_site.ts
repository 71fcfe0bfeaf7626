// Component tests read the demo story site over real HTTP: jest-expo's own fetch answers with
// nothing, so the tests use undici's, and the app's site origin points at a site of the test's own.
import { fetch as undiciFetch } from 'undici';

import { startDemoSite, type DemoSite, type DemoSiteOptions } from '../../demo-site/server';

interface DemoSiteHandle {
  site: DemoSite;
}

/**
 * Starts a demo site for the test file. Load app modules with `require` inside the tests (after
 * beforeAll), so that they read the site's origin.
 */
export function demoSitePerFile(options?: DemoSiteOptions): DemoSiteHandle {
  const handle = {} as DemoSiteHandle;
  const platformFetch = globalThis.fetch;
  beforeAll(async () => {
    handle.site = await startDemoSite(options);
    process.env.EXPO_PUBLIC_SITE_ORIGIN = handle.site.origin;
    globalThis.fetch = undiciFetch as unknown as typeof fetch;
  });
  afterAll(async () => {
    globalThis.fetch = platformFetch;
    await handle.site.close();
  });
  return handle;
}

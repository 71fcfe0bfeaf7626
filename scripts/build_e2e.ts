// `npm run build:e2e`: the web build for the e2e tests and browser benchmarks, bundled to read the
// first e2e worker's demo site (E2E_PORT_BASE moves it), with the e2e switches: a short read time-out,
// the render faults that let a test make a part of the app throw (src/render_fault.tsx) and the ad
// stand-ins.
import { BUILT_SITE_ORIGIN } from '../harness/ports';
import { E2E_SWITCHES, exportWebBuild, WEB_BUILD_DIR } from '../harness/web_build';

exportWebBuild(WEB_BUILD_DIR, E2E_SWITCHES, BUILT_SITE_ORIGIN).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});

// The first step of `npm test`: the e2e tests at its end need Chromium, so a machine without it
// hears so at once instead of after the type check, jest and the native bundles.
import { chromiumPath } from '../harness/chromium';

try {
  console.log(`Chromium for the e2e tests: ${chromiumPath()}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

// The demo site's settings from the environment, shared by `npm run site` and `npm start`:
// PORT (default 8787, 0 for a free one), PAGES (listing pages) and FAULTS (JSON fault rules).

import { DEMO_SITE_DEFAULT_PORT } from '../src/settings/demo_site_address';
import { parseFaultRules } from './faults';
import type { DemoSiteOptions } from './server';

/** Reads a whole number from min to max out of an environment variable, or throws naming it. */
export function wholeNumberFrom(name: string, text: string, min: number, max: number): number {
  if (!/^[0-9]+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return Number(text);
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): DemoSiteOptions {
  const options: DemoSiteOptions = {
    port: env.PORT ? wholeNumberFrom('PORT', env.PORT, 0, 65535) : DEMO_SITE_DEFAULT_PORT,
  };
  if (env.PAGES) options.pages = wholeNumberFrom('PAGES', env.PAGES, 0, 100_000);
  if (env.FAULTS) {
    let rules: unknown;
    try {
      rules = JSON.parse(env.FAULTS);
    } catch (error) {
      throw new Error(`FAULTS is not JSON: ${(error as Error).message}`);
    }
    options.faults = parseFaultRules(rules);
  }
  return options;
}

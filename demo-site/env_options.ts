// The demo site's settings from the environment, shared by `npm run site` and `npm start`:
// PORT (default 8787, 0 for a free one), SITE_HOST (the IPv4 address to listen on, default
// 127.0.0.1: a LAN address lets a phone reach it), PAGES (listing pages) and FAULTS (JSON fault
// rules).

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

/** Reads an IPv4 address (four numbers from 0 to 255) out of an environment variable, or throws naming it. */
function ipv4From(name: string, text: string): string {
  const parts = text.split('.');
  if (parts.length !== 4 || parts.some((part) => !/^\d{1,3}$/.test(part) || Number(part) > 255)) {
    throw new Error(`${name} must be an IPv4 address such as 192.168.1.20, not "${text}".`);
  }
  return text;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): DemoSiteOptions {
  const options: DemoSiteOptions = {
    port: env.PORT ? wholeNumberFrom('PORT', env.PORT, 0, 65535) : DEMO_SITE_DEFAULT_PORT,
  };
  if (env.SITE_HOST) options.host = ipv4From('SITE_HOST', env.SITE_HOST);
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

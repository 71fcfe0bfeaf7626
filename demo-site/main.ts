// `npm run site`: the demo story site on its own. Env: PORT (default 8787, 0 for a free one),
// PAGES (listing pages) and FAULTS (JSON fault rules).

import { parseFaultRules } from './faults';
import { startDemoSite, type DemoSiteOptions } from './server';

const DEFAULT_PORT = 8787;

function wholeNumberFrom(name: string, text: string, max: number): number {
  if (!/^[0-9]+$/.test(text) || Number(text) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}".`);
  }
  return Number(text);
}

function optionsFromEnv(env: NodeJS.ProcessEnv): DemoSiteOptions {
  const options: DemoSiteOptions = {
    port: env.PORT ? wholeNumberFrom('PORT', env.PORT, 65535) : DEFAULT_PORT,
  };
  if (env.PAGES) options.pages = wholeNumberFrom('PAGES', env.PAGES, 100_000);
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

async function main(): Promise<void> {
  const site = await startDemoSite(optionsFromEnv(process.env));
  console.log(`Demo story site: ${site.origin}`);
  const stop = () => void site.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo story site did not start: ${(error as Error).message}`);
  process.exit(1);
});

// `npm run site`: the demo story site on its own, set up from the environment (see env_options.ts).

import { optionsFromEnv } from './env_options';
import { startDemoSite } from './server';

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

// Where the demo story site listens: `npm run site`, `npm start` and the app's default story site
// all take the port from here.

export const DEMO_SITE_HOST = '127.0.0.1';

/** The port of `npm run site` and `npm start` when PORT is not set. */
export const DEMO_SITE_DEFAULT_PORT = 8787;

export function demoSiteOrigin(port: number, host = DEMO_SITE_HOST): string {
  return `http://${host}:${port}`;
}

/** Where `npm start` runs the demo site: the app's story site when none is set. */
export const DEMO_SITE_ORIGIN = demoSiteOrigin(DEMO_SITE_DEFAULT_PORT);

// Fixed loopback ports for the e2e run: the web build is bundled with the demo site's origin.
export const DEMO_SITE_PORT = 18787;
export const WEB_PORT = 18788;
export const DEMO_SITE_ORIGIN = `http://127.0.0.1:${DEMO_SITE_PORT}`;

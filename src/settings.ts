// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles the app,
// so each one must be read as a literal `process.env.EXPO_PUBLIC_…` expression.
// The ad ids live in ad_ids.js, which app.config.ts shares.

import { DEMO_SITE_DEFAULT_PORT, demoSiteOrigin } from '../demo-site/address';

/** Where `npm start` runs the demo story site. */
export const DEMO_SITE_ORIGIN = demoSiteOrigin(DEMO_SITE_DEFAULT_PORT);

export const LISTING_PATH = '/tc/moments/article-sharing/index?page=';

export { adIdsFor, usesTestAdIds } from './ad_ids';

const PRIVATE_IPV4 = [/^127\./, /^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/** Plain http is fine only for hosts that never leave this machine or the local network. */
function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(host)) return true;
  // Only a real IPv4 literal counts: "127.0.0.1.example.com" is a public name.
  if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return false;
  return PRIVATE_IPV4.some((range) => range.test(host));
}

/**
 * Checks the story site's origin: scheme and host only, no trailing slash, https
 * unless the host is loopback or private. Throws an error that names the fault.
 */
export function checkSiteOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`The story site origin "${origin}" is not an absolute address.`);
  }
  if (url.origin !== origin) {
    throw new Error(
      `The story site origin "${origin}" must be a scheme and host only, such as "${url.origin}".`,
    );
  }
  if (url.protocol === 'https:') return origin;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return origin;
  throw new Error(
    `The story site origin "${origin}" must use https; plain http is allowed only for loopback and private-network hosts.`,
  );
}

export const SITE_ORIGIN = checkSiteOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN || DEMO_SITE_ORIGIN);

// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles the app,
// so each one must be read as a literal `process.env.EXPO_PUBLIC_…` expression.
// The checks live in setting_checks.js and the ad ids in ad_ids.js, which app.config.ts shares.

import { DEMO_SITE_DEFAULT_PORT, demoSiteOrigin } from './demo_site_address';
import { checkReadTimeout, checkSiteOrigin } from './setting_checks';

export { adIdsFor, usesTestAdIds } from './ad_ids';
export { checkReadTimeout, checkSiteOrigin } from './setting_checks';

/** Where `npm start` runs the demo story site. */
export const DEMO_SITE_ORIGIN = demoSiteOrigin(DEMO_SITE_DEFAULT_PORT);

export const LISTING_PATH = '/tc/moments/article-sharing/index?page=';

export const SITE_ORIGIN = checkSiteOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN || DEMO_SITE_ORIGIN);

/** How long one page read (answer and whole body) may take before it fails. */
export const READ_TIMEOUT_MS = checkReadTimeout(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS);

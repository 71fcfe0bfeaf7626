// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles the app,
// so each one must be read as a literal `process.env.EXPO_PUBLIC_…` expression.
// The checks live in setting_checks.js and the ad ids in ad_ids.js, which app.config.ts shares.

import { checkReadTimeout, checkSiteOrigin } from './setting_checks';

export { adIdsFor, usesTestAdIds } from './ad_ids';
export { checkReadTimeout, checkSiteOrigin } from './setting_checks';

export const LISTING_PATH = '/tc/moments/article-sharing/index?page=';

/** The story site; unset, the demo site where `npm start` runs it. */
export const SITE_ORIGIN = checkSiteOrigin(
  process.env.EXPO_PUBLIC_SITE_ORIGIN ||
    // Required on this branch alone: a production bundle given an origin folds the branch away
    // before Metro gathers its modules, so a release carries no loopback address.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./demo_site_address') as typeof import('./demo_site_address')).DEMO_SITE_ORIGIN,
);

/** How long one page read (answer and whole body) may take before it fails. */
export const READ_TIMEOUT_MS = checkReadTimeout(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS);

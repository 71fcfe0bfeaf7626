// Checks of the build-time settings, shared by the app (index.ts) and by app.config.ts,
// so a bad value stops `expo export`, `expo prebuild` or an EAS build with the same message the
// app would give at start. Plain CommonJS: Expo loads app.config.ts's imports untranspiled with
// Node's require, which would otherwise warn that it had to parse them again as ES modules.

const PRIVATE_IPV4 = [/^127\./, /^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * Plain http is fine only for hosts that never leave this machine or the local network.
 * @param {string} hostname
 */
function isLocalHost(hostname) {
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
 * @param {string} origin
 * @returns {string}
 */
function checkSiteOrigin(origin) {
  let url;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(
      `The story site origin EXPO_PUBLIC_SITE_ORIGIN "${origin}" is not an absolute address.`,
    );
  }
  if (url.origin !== origin) {
    throw new Error(
      `The story site origin EXPO_PUBLIC_SITE_ORIGIN "${origin}" must be a scheme and host only, such as "${url.origin}".`,
    );
  }
  if (url.protocol === 'https:') return origin;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return origin;
  throw new Error(
    `The story site origin EXPO_PUBLIC_SITE_ORIGIN "${origin}" must use https; plain http is allowed only for loopback and private-network hosts.`,
  );
}

/**
 * Checks the origin of a release build, which is read on phones and in browsers everywhere: it
 * must be set, and not a loopback or private-network host, which only this machine or its local
 * network can reach. Throws an error that names the setting.
 * @param {string | undefined} origin
 * @returns {string}
 */
function checkReleaseSiteOrigin(origin) {
  if (!origin) {
    throw new Error(
      'A release build needs the story site: set EXPO_PUBLIC_SITE_ORIGIN to its https:// origin.',
    );
  }
  checkSiteOrigin(origin);
  if (isLocalHost(new URL(origin).hostname)) {
    throw new Error(
      `The story site origin EXPO_PUBLIC_SITE_ORIGIN "${origin}" is a loopback or private-network host, which no phone or visitor of a release build can reach: set it to the story site's https:// origin.`,
    );
  }
  return origin;
}

const DEFAULT_READ_TIMEOUT_MS = 20_000;
const LONGEST_READ_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * The read time-out in milliseconds from its setting's text; absent or empty: 20 s.
 * @param {string | undefined} text
 * @returns {number}
 */
function checkReadTimeout(text) {
  if (text === undefined || text === '') return DEFAULT_READ_TIMEOUT_MS;
  const ms = Number(text);
  if (!/^[0-9]+$/.test(text) || ms < 1 || ms > LONGEST_READ_TIMEOUT_MS) {
    throw new Error(
      `The read time-out EXPO_PUBLIC_READ_TIMEOUT_MS "${text}" must be a whole number of milliseconds from 1 to ${LONGEST_READ_TIMEOUT_MS}.`,
    );
  }
  return ms;
}

const AD_ID_FORMS = {
  appId: { pattern: /^ca-app-pub-\d+~\d+$/, form: 'ca-app-pub-<publisher>~<app>' },
  bannerUnitId: { pattern: /^ca-app-pub-\d+\/\d+$/, form: 'ca-app-pub-<publisher>/<unit>' },
  interstitialUnitId: { pattern: /^ca-app-pub-\d+\/\d+$/, form: 'ca-app-pub-<publisher>/<unit>' },
};

/**
 * Checks one platform's AdMob ids against the service's id forms. `settings` names the
 * setting behind each id, for the message.
 * @template {{ appId: string, bannerUnitId: string, interstitialUnitId: string }} Ids
 * @param {Ids} ids
 * @param {Record<keyof Ids, string>} settings
 * @returns {Ids}
 */
function checkAdIds(ids, settings) {
  for (const key of /** @type {(keyof typeof AD_ID_FORMS)[]} */ (Object.keys(AD_ID_FORMS))) {
    const { pattern, form } = AD_ID_FORMS[key];
    if (!pattern.test(ids[key])) {
      throw new Error(`The AdMob id ${settings[key]} "${ids[key]}" is not of the form ${form}.`);
    }
  }
  return ids;
}

module.exports = { checkAdIds, checkReadTimeout, checkReleaseSiteOrigin, checkSiteOrigin };

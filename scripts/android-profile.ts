/** The build settings the Android app is made with; the same names the client build reads. */
export interface ShellBuildSettings {
  QEL_PROFILE?: string | undefined;
  QEL_SERVICE_URL?: string | undefined;
  QEL_STATS_URL?: string | undefined;
  QEL_GEOCODING_URL?: string | undefined;
}

export type ShellBuild = { ok: true; settings: ShellBuildSettings } | { ok: false; message: string };

const PROFILE_NAMES = ['production', 'acceptance', 'local'];

/** Profiles whose addresses are those of the page's own origin, which in the app is the phone itself. */
export const PAGE_ORIGIN_PROFILES = ['local'];

/** Where the reference service answers geocoding beside its interface. */
const REFERENCE_GEOCODING_PATH = '/maps/api/geocode/json';

const SHELL_ORIGIN = 'https://localhost';

/** Why an address given for the app would fail on the phone, or undefined when it would not. */
function addressProblem(name: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return (
      `${name} "${value}" is relative. In the Android app the pages come from ${SHELL_ORIGIN}, ` +
      'so it would address the phone itself: give an absolute https address the phone can reach.'
    );
  }
  // The app's pages are https and the web view sends no clear text, so an http service is never reached.
  if (url.protocol !== 'https:')
    return `${name} "${value}" is not https. The Android app reaches its services over https only.`;
  return undefined;
}

/**
 * The settings to build the Android app's client with, or why they cannot serve: the phone reaches its
 * services at absolute https addresses only. Without a profile the app is built for production.
 */
export function shellBuild(given: ShellBuildSettings): ShellBuild {
  const profile = given.QEL_PROFILE || 'production';
  if (!PROFILE_NAMES.includes(profile))
    return {
      ok: false,
      message: `QEL_PROFILE must be production, acceptance or local, not "${profile}".`,
    };
  const serviceUrl = given.QEL_SERVICE_URL ?? '';
  const statsUrl = given.QEL_STATS_URL ?? '';
  if (PAGE_ORIGIN_PROFILES.includes(profile) && !(serviceUrl && statsUrl))
    return {
      ok: false,
      message:
        `The ${profile} profile addresses the service relative to the page ("/v1/"), and in the Android app ` +
        `the pages come from ${SHELL_ORIGIN}, the phone itself. Set QEL_SERVICE_URL (ending in "v1/") and ` +
        'QEL_STATS_URL to absolute https addresses the phone can reach, or build with QEL_PROFILE=production ' +
        'or acceptance.',
    };
  // The page's Content-Security-Policy then admits the two given origins only, instead of the profile's.
  if (!serviceUrl !== !statsUrl)
    return { ok: false, message: 'Set QEL_SERVICE_URL and QEL_STATS_URL together, or neither.' };
  const addresses: [string, string][] = [
    ['QEL_SERVICE_URL', serviceUrl],
    ['QEL_STATS_URL', statsUrl],
    ['QEL_GEOCODING_URL', given.QEL_GEOCODING_URL ?? ''],
  ];
  for (const [name, value] of addresses) {
    const problem = value ? addressProblem(name, value) : undefined;
    if (problem) return { ok: false, message: problem };
  }
  // Every resource path is appended to the base address directly.
  if (serviceUrl && !serviceUrl.endsWith('v1/'))
    return { ok: false, message: `QEL_SERVICE_URL "${serviceUrl}" must end with "v1/".` };
  const settings: ShellBuildSettings = { QEL_PROFILE: profile };
  if (serviceUrl) settings.QEL_SERVICE_URL = serviceUrl;
  if (statsUrl) settings.QEL_STATS_URL = statsUrl;
  if (given.QEL_GEOCODING_URL) settings.QEL_GEOCODING_URL = given.QEL_GEOCODING_URL;
  // The local profile's geocoding is the reference service's own stand-in, on the page's origin as well.
  else if (PAGE_ORIGIN_PROFILES.includes(profile))
    settings.QEL_GEOCODING_URL = new URL(REFERENCE_GEOCODING_PATH, serviceUrl).href;
  return { ok: true, settings };
}

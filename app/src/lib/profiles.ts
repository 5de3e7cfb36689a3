/** What changes between environments; chosen when the client is built (QEL_PROFILE). */
export interface Profile {
  /** Service base address; ends with the version segment "v1/". */
  serviceUrl: string;
  /** Scheme and host of the statistics handler. */
  statsBaseUrl: string;
  /** Ad site key naming the mobile site on the service's ad server. */
  adSite: string;
  /** Push sender number of the app, 12 digits. */
  gcmServiceIdentifier: string;
  /** Scheme and host, with a closing "/", of each social network's share pages. */
  shareHosts: ShareHosts;
  /** The geocoding service that turns a postal code or "City, ST" into a point. */
  geocodingUrl: string;
}

export interface ShareHosts {
  /** Facebook's, for "sharer.php". */
  facebook: string;
  /** Twitter's, for "share". */
  twitter: string;
  /** LinkedIn's, for "cws/share". */
  linkedIn: string;
}

const SHARE_HOSTS: ShareHosts = {
  facebook: 'https://www.facebook.com/',
  twitter: 'https://twitter.com/',
  linkedIn: 'https://www.linkedin.com/',
};

export type ProfileName = 'production' | 'acceptance' | 'local';

/** Addresses given at build time (QEL_SERVICE_URL, QEL_STATS_URL, QEL_GEOCODING_URL) replace the profile's own. */
declare const __QEL_PROFILE__: ProfileName;
declare const __QEL_SERVICE_URL__: string;
declare const __QEL_STATS_URL__: string;
declare const __QEL_GEOCODING_URL__: string;

/** The public geocoding service the phone asks for a place's point. */
const PUBLIC_GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

const pageOrigin = () => (typeof location === 'undefined' ? 'http://localhost' : location.origin);

export const PROFILES: Record<ProfileName, () => Profile> = {
  production: () => ({
    serviceUrl: 'https://api.qel.example.com/v1/',
    statsBaseUrl: 'https://stats.qel.example.com',
    adSite: 'mobile.qel.example.com',
    gcmServiceIdentifier: '104729031858',
    shareHosts: SHARE_HOSTS,
    geocodingUrl: PUBLIC_GEOCODING_URL,
  }),
  acceptance: () => ({
    serviceUrl: 'https://api-acc.qel.example.com/v1/',
    statsBaseUrl: 'https://stats-acc.qel.example.com',
    adSite: 'mobile-acc.qel.example.com',
    gcmServiceIdentifier: '104729031858',
    shareHosts: SHARE_HOSTS,
    geocodingUrl: PUBLIC_GEOCODING_URL,
  }),
  // The reference service serves the client, the interface and its geocoding stand-in on one origin.
  local: () => ({
    serviceUrl: `${pageOrigin()}/v1/`,
    statsBaseUrl: pageOrigin(),
    adSite: 'mobile.qel.local',
    gcmServiceIdentifier: '104729031858',
    shareHosts: SHARE_HOSTS,
    geocodingUrl: `${pageOrigin()}/maps/api/geocode/json`,
  }),
};

function chooseProfile(): Profile {
  const name = typeof __QEL_PROFILE__ === 'undefined' ? 'local' : __QEL_PROFILE__;
  const profile = PROFILES[name]();
  const serviceUrl = typeof __QEL_SERVICE_URL__ === 'undefined' ? '' : __QEL_SERVICE_URL__;
  const statsUrl = typeof __QEL_STATS_URL__ === 'undefined' ? '' : __QEL_STATS_URL__;
  const geocodingUrl = typeof __QEL_GEOCODING_URL__ === 'undefined' ? '' : __QEL_GEOCODING_URL__;
  return {
    ...profile,
    serviceUrl: serviceUrl || profile.serviceUrl,
    statsBaseUrl: statsUrl || profile.statsBaseUrl,
    geocodingUrl: geocodingUrl || profile.geocodingUrl,
  };
}

export const activeProfile: Profile = chooseProfile();

import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pageOrigins, pictureOrigins } from '../../common/page-policy';
import { MAX_MATCHES } from './search/cost-check';
import { FILTER_BOUNDS } from './search/filter-merge';

/** Everything the service reads from its environment, with the defaults a laptop needs. */
export interface Settings {
  /** Port to listen on. */
  port: number;
  /** Interface to listen on; loopback unless told otherwise. */
  host: string;
  /** Folder for the database file and stored uploads. */
  dataDir: string;
  /** SQLite file, or ":memory:" for a database that dies with the process. */
  databaseFile: string;
  /** Member number of the seeded demo distributor. */
  demoYem: string;
  /** User name of the seeded demo distributor. */
  demoUser: string;
  /** Password of the seeded demo distributor; a setting, so no deployment is stuck with the default. */
  demoPassword: string;
  /**
   * The proxies in front of the service, as addresses or CIDR ranges: only a request arriving from one of
   * them has its client's address read from `X-Forwarded-For`. Empty: every request's own address counts.
   */
  trustProxy: string[];
  /** Origins allowed to call the interface from another origin (the phone shell's). */
  corsOrigins: string[];
  /** Folder of the built client served at "/"; absent when only the interface runs. */
  clientDir: string | undefined;
  /** Products in a freshly seeded catalogue. */
  seedProducts: number;
  /** Support phone the account configuration names, formatted for display. */
  supportPhone: string;
  /** Support e-mail address the account configuration names. */
  supportEmail: string;
  /** Wrong passwords one address may send for one member within `loginAddressWindowMinutes`. */
  loginAddressLimit: number;
  /** The window of `loginAddressLimit`: a refused address may try again once its oldest counted failure is this old. */
  loginAddressWindowMinutes: number;
  /** Wrong passwords one address may send for all member names together within `loginAddressTotalWindowMinutes`. */
  loginAddressTotalLimit: number;
  /** The window of `loginAddressTotalLimit`. */
  loginAddressTotalWindowMinutes: number;
  /** Wrong passwords for one member from all addresses together within `loginMemberWindowMinutes`; higher and slower, so that guessing from many addresses is bounded too. */
  loginMemberLimit: number;
  /** The window of `loginMemberLimit`. */
  loginMemberWindowMinutes: number;
  /**
   * Phones kept per member as known (each logged in as the member before; held only by its own failures,
   * not by the limits above); the one that logged in longest ago makes room for a new one.
   */
  loginDevicesPerMember: number;
  /** A session unused this long is over: the member logs in again. */
  sessionIdleMinutes: number;
  /** A session is over this long after its login, however much it is used. */
  sessionLifetimeDays: number;
  /** Searches one member may run per minute; more are answered 429. */
  searchRateLimit: number;
  /** Least milliseconds between two looks for a catalogue another process rewrote; the facet counts may lag by this much. */
  facetRefreshMs: number;
  /** The most products a keyword search may match; one that matches more is answered with no results. */
  searchMaxMatches: number;
  /** Threads that run the product and supplier searches, each on its own connection; one a core unless told. */
  searchWorkers: number;
  /** Supplier rating reports one member may post per hour; more are answered 429. */
  ratingRateLimit: number;
  /** The most filter terms one product search applies, repeated terms merged; the rest are dropped. */
  searchMaxFilterTerms: number;
  /** The most distinct values of one filter term among them (colours, say); the rest are dropped. */
  searchMaxValuesPerTerm: number;
  /** Statistics posts one address may send per minute; more are answered 429 and the client drops them. */
  statsRateLimit: number;
  /** Statistics older than this many days are deleted. */
  statsRetentionDays: number;
  /** Kilobytes of statistics one address may send in a day; more are answered 429 and the client drops them. */
  statsAddressDailyKb: number;
  /** Megabytes the stored statistics may take together; past it the oldest are deleted first. */
  statsStoreMb: number;
  /** Logo uploads one member may send per minute; more are answered with a reason to wait. */
  logoUploadRateLimit: number;
  /** Logos one member's library keeps; an upload past it deletes the oldest. */
  logoLibraryFiles: number;
  /** Megabytes one member's library keeps; an upload past it deletes the oldest logos. */
  logoLibraryMb: number;
  /** Proposals one member may have made per minute; more are answered with a reason to wait. */
  proposalRateLimit: number;
  /** Proposals one member keeps; a new one past it deletes the oldest. */
  proposalsPerMember: number;
  /** The address customers reach this service at, without a trailing "/"; proposal addresses are built on it. */
  publicUrl: string;
  /** Whether proposal PDFs are compressed; off only where a test reads their text. */
  pdfCompress: boolean;
  /** Days a proposal stays readable at the address its e-mail gave; older documents are deleted. */
  proposalRetentionDays: number;
  /**
   * Origins besides its own that the served pages may call or show pictures from, read from the variables the
   * client's build reads (`QEL_PROFILE`, `QEL_SERVICE_URL`, `QEL_STATS_URL`, `QEL_GEOCODING_URL`), so that the
   * policy header of the pages says what their meta element says.
   */
  pageOrigins: string[];
  /** Origins the served pages only show pictures from (`QEL_PROFILE`, `QEL_NEWS_PICTURES_URL`, as the build). */
  pictureOrigins: string[];
  /** New sample pictures that may wait for the composer beside those it is making; more are answered 503. */
  composerQueueLimit: number;
  /** New sample pictures one address may have made or waiting at once; more are answered 503. */
  composerAddressLimit: number;
  /** Push registrations one address may send per minute; more are answered 429. A phone sends one per start. */
  deviceRegistrationRateLimit: number;
  /** A push token not registered again for this many days is deleted; phones register theirs at every start. */
  deviceRetentionDays: number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.QEL_DATA_DIR ?? './data');
  const port = toPort(env.PORT, 8080);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    databaseFile: env.QEL_DATABASE ?? path.join(dataDir, 'qel.sqlite'),
    demoYem: env.QEL_DEMO_YEM ?? '123456',
    demoUser: env.QEL_DEMO_USER ?? 'demo',
    demoPassword: env.QEL_DEMO_PASSWORD ?? 'demo',
    trustProxy: toProxies(env.QEL_TRUST_PROXY ?? ''),
    corsOrigins: (env.QEL_CORS_ORIGINS ?? 'https://localhost,capacitor://localhost')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    clientDir: env.QEL_CLIENT_DIR === '' ? undefined : path.resolve(env.QEL_CLIENT_DIR ?? './dist'),
    seedProducts: Number.parseInt(env.QEL_SEED_PRODUCTS ?? '3000', 10),
    supportPhone: env.QEL_SUPPORT_PHONE ?? '(800) 555-0199',
    supportEmail: env.QEL_SUPPORT_EMAIL ?? 'support@qel.example.com',
    loginAddressLimit: toCount('QEL_LOGIN_ADDRESS_LIMIT', env.QEL_LOGIN_ADDRESS_LIMIT, 5),
    loginAddressWindowMinutes: toCount(
      'QEL_LOGIN_ADDRESS_WINDOW_MINUTES',
      env.QEL_LOGIN_ADDRESS_WINDOW_MINUTES,
      15,
    ),
    loginAddressTotalLimit: toCount('QEL_LOGIN_ADDRESS_TOTAL_LIMIT', env.QEL_LOGIN_ADDRESS_TOTAL_LIMIT, 20),
    loginAddressTotalWindowMinutes: toCount(
      'QEL_LOGIN_ADDRESS_TOTAL_WINDOW_MINUTES',
      env.QEL_LOGIN_ADDRESS_TOTAL_WINDOW_MINUTES,
      15,
    ),
    loginMemberLimit: toCount('QEL_LOGIN_MEMBER_LIMIT', env.QEL_LOGIN_MEMBER_LIMIT, 30),
    loginMemberWindowMinutes: toCount(
      'QEL_LOGIN_MEMBER_WINDOW_MINUTES',
      env.QEL_LOGIN_MEMBER_WINDOW_MINUTES,
      60,
    ),
    loginDevicesPerMember: toCount('QEL_LOGIN_DEVICES_PER_MEMBER', env.QEL_LOGIN_DEVICES_PER_MEMBER, 10),
    sessionIdleMinutes: toCount('QEL_SESSION_IDLE_MINUTES', env.QEL_SESSION_IDLE_MINUTES, 12 * 60),
    sessionLifetimeDays: toCount('QEL_SESSION_LIFETIME_DAYS', env.QEL_SESSION_LIFETIME_DAYS, 30),
    searchRateLimit: toCount('QEL_SEARCH_RATE_LIMIT', env.QEL_SEARCH_RATE_LIMIT, 120),
    facetRefreshMs: toCount('QEL_FACET_REFRESH_MS', env.QEL_FACET_REFRESH_MS, 1000),
    searchMaxMatches: toCount('QEL_SEARCH_MAX_MATCHES', env.QEL_SEARCH_MAX_MATCHES, MAX_MATCHES),
    searchWorkers: toCount('QEL_SEARCH_WORKERS', env.QEL_SEARCH_WORKERS, os.availableParallelism(), 0),
    ratingRateLimit: toCount('QEL_RATING_RATE_LIMIT', env.QEL_RATING_RATE_LIMIT, 20),
    searchMaxFilterTerms: toCount(
      'QEL_SEARCH_MAX_FILTER_TERMS',
      env.QEL_SEARCH_MAX_FILTER_TERMS,
      FILTER_BOUNDS.maxTerms,
    ),
    searchMaxValuesPerTerm: toCount(
      'QEL_SEARCH_MAX_VALUES_PER_TERM',
      env.QEL_SEARCH_MAX_VALUES_PER_TERM,
      FILTER_BOUNDS.maxValuesPerTerm,
    ),
    statsRateLimit: toCount('QEL_STATS_RATE_LIMIT', env.QEL_STATS_RATE_LIMIT, 120),
    statsRetentionDays: toCount('QEL_STATS_RETENTION_DAYS', env.QEL_STATS_RETENTION_DAYS, 30),
    statsAddressDailyKb: toCount('QEL_STATS_ADDRESS_DAILY_KB', env.QEL_STATS_ADDRESS_DAILY_KB, 2048),
    statsStoreMb: toCount('QEL_STATS_STORE_MB', env.QEL_STATS_STORE_MB, 1024),
    logoUploadRateLimit: toCount('QEL_LOGO_UPLOAD_RATE_LIMIT', env.QEL_LOGO_UPLOAD_RATE_LIMIT, 10),
    logoLibraryFiles: toCount('QEL_LOGO_LIBRARY_FILES', env.QEL_LOGO_LIBRARY_FILES, 100),
    logoLibraryMb: toCount('QEL_LOGO_LIBRARY_MB', env.QEL_LOGO_LIBRARY_MB, 50),
    proposalRateLimit: toCount('QEL_PROPOSAL_RATE_LIMIT', env.QEL_PROPOSAL_RATE_LIMIT, 20),
    proposalsPerMember: toCount('QEL_PROPOSALS_PER_MEMBER', env.QEL_PROPOSALS_PER_MEMBER, 500),
    publicUrl: toPublicUrl(env.QEL_PUBLIC_URL || `http://127.0.0.1:${port}`),
    pdfCompress: env.QEL_PDF_COMPRESS !== 'false',
    proposalRetentionDays: toCount('QEL_PROPOSAL_RETENTION_DAYS', env.QEL_PROPOSAL_RETENTION_DAYS, 90),
    pageOrigins: pageOrigins(env),
    pictureOrigins: pictureOrigins(env),
    composerQueueLimit: toCount('QEL_COMPOSER_QUEUE_LIMIT', env.QEL_COMPOSER_QUEUE_LIMIT, 32),
    composerAddressLimit: toCount('QEL_COMPOSER_ADDRESS_LIMIT', env.QEL_COMPOSER_ADDRESS_LIMIT, 8),
    deviceRegistrationRateLimit: toCount(
      'QEL_DEVICE_REGISTRATION_RATE_LIMIT',
      env.QEL_DEVICE_REGISTRATION_RATE_LIMIT,
      30,
    ),
    deviceRetentionDays: toCount('QEL_DEVICE_RETENTION_DAYS', env.QEL_DEVICE_RETENTION_DAYS, 270),
  };
}

function toCount(name: string, text: string | undefined, fallback: number, least: 0 | 1 = 1): number {
  if (text === undefined || text === '') return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < least)
    throw new Error(
      `${name} must be a whole number ${least === 1 ? 'above 0' : '0 or above'}, not "${text}"`,
    );
  return count;
}

/** The address without a trailing "/", so paths join on it with one; only web addresses go into e-mails. */
function toPublicUrl(text: string): string {
  const url = URL.parse(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new Error(`QEL_PUBLIC_URL must be an http or https address, not "${text}"`);
  return text.replace(/\/+$/, '');
}

/** A comma-separated list of addresses and CIDR ranges; a mistyped entry stops the start with its text. */
function toProxies(text: string): string[] {
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !prefixOk || rest.length > 0)
      throw new Error(`QEL_TRUST_PROXY must list addresses or CIDR ranges, not "${entry}"`);
  }
  return entries;
}

function toPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0 to 65535, not "${text}"`);
  return port;
}

/**
 * Builds the client a second time, into its own folder, with absolute service and statistics addresses on
 * the placeholder origin, as the phone shell's build has them: the end-to-end tests serve it from an origin
 * of its own, so that every call crosses origins.
 */
import { build } from 'vite';
import { CROSS_ORIGIN_DIR, PLACEHOLDER_ORIGIN } from '../tests/support/client-origin.ts';

process.env.QEL_SERVICE_URL = `${PLACEHOLDER_ORIGIN}/v1/`;
process.env.QEL_STATS_URL = PLACEHOLDER_ORIGIN;
process.env.QEL_GEOCODING_URL = `${PLACEHOLDER_ORIGIN}/maps/api/geocode/json`;

await build({ logLevel: 'warn', build: { outDir: CROSS_ORIGIN_DIR } });

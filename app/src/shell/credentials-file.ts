import { log } from '../lib/log';

/**
 * The credentials file "qel_config" mirrors the session keys on platforms whose web view may lose its store.
 * The Android web view keeps its store, and so does a desktop browser: there the file is neither read nor written.
 */
export function readCredentialsFile(): void {
  log('can not read file on Windows platform');
}

export function writeCredentialsFile(): void {
  log('can not write file on Windows platform');
}

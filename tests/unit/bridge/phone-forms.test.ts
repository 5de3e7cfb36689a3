/*
 * Keeps the folders of the bridge, the list of their names and their type contracts in step. The
 * bridge imports are types only and are erased, so no phone form runs here. The compiler checks
 * each form against its contract and holds `CHECKED` to exactly the same names; the test then
 * compares those names with the folders on disk. A new service therefore fails at run time until
 * it is listed, and a listed one fails to compile until its form fits.
 */
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import type { AppService } from '../../../app/src/bridge/app/definitions';
import type nativeApp from '../../../app/src/bridge/app/native';
import type { BrowserService } from '../../../app/src/bridge/browser/definitions';
import type nativeBrowser from '../../../app/src/bridge/browser/native';
import type { CameraService } from '../../../app/src/bridge/camera/definitions';
import type nativeCamera from '../../../app/src/bridge/camera/native';
import type { CredentialsService } from '../../../app/src/bridge/credentials/definitions';
import type nativeCredentials from '../../../app/src/bridge/credentials/native';
import type { DialogService } from '../../../app/src/bridge/dialog/definitions';
import type nativeDialog from '../../../app/src/bridge/dialog/native';
import type { EmailService } from '../../../app/src/bridge/email/definitions';
import type nativeEmail from '../../../app/src/bridge/email/native';
import type { FilesService } from '../../../app/src/bridge/files/definitions';
import type nativeFiles from '../../../app/src/bridge/files/native';
import type { NetworkService } from '../../../app/src/bridge/network/definitions';
import type nativeNetwork from '../../../app/src/bridge/network/native';
import type { PositionService } from '../../../app/src/bridge/position/definitions';
import type nativePosition from '../../../app/src/bridge/position/native';
import type { PushService } from '../../../app/src/bridge/push/definitions';
import type nativePush from '../../../app/src/bridge/push/native';
import type { SpeechService } from '../../../app/src/bridge/speech/definitions';
import type nativeSpeech from '../../../app/src/bridge/speech/native';

/** Compiles only when `Form` implements `Service`: `tsc -b` checks every row below. */
type PhoneForm<Service, Form extends Service> = [Service, Form];

/** Every service of the bridge with its contract and the phone form that must implement it. */
type PhoneForms = {
  /**
   * The contract comes first and the form second: a missing or incompatible operation breaks the
   * constraint and shows as a compile error on that row. Running the tests does not show it, since
   * Vitest strips types without checking them.
   */
  app: PhoneForm<AppService, typeof nativeApp>;
  browser: PhoneForm<BrowserService, typeof nativeBrowser>;
  camera: PhoneForm<CameraService, typeof nativeCamera>;
  credentials: PhoneForm<CredentialsService, typeof nativeCredentials>;
  dialog: PhoneForm<DialogService, typeof nativeDialog>;
  email: PhoneForm<EmailService, typeof nativeEmail>;
  files: PhoneForm<FilesService, typeof nativeFiles>;
  network: PhoneForm<NetworkService, typeof nativeNetwork>;
  position: PhoneForm<PositionService, typeof nativePosition>;
  push: PhoneForm<PushService, typeof nativePush>;
  speech: PhoneForm<SpeechService, typeof nativeSpeech>;
};

/** The rows above by name, so a service added to the bridge without a row here is found. */
const CHECKED: Record<keyof PhoneForms, true> = {
  app: true,
  browser: true,
  camera: true,
  credentials: true,
  dialog: true,
  email: true,
  files: true,
  network: true,
  position: true,
  push: true,
  speech: true,
};

// The tests run from the repository's root.
const BRIDGE = `${resolve('app/src/bridge')}/`;

it('every service of the bridge, a folder with a contract, has a phone form checked against it', () => {
  // Only a directory holding a `definitions.ts` counts as a service, so loose files and folders
  // without a contract need no row.
  const services = readdirSync(BRIDGE, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(`${BRIDGE}${entry.name}/definitions.ts`))
    .map((entry) => entry.name);
  // Both sides are sorted because the order of a directory listing must not matter. The comparison
  // works both ways: a folder without a row fails, and so does a row whose folder is gone.
  expect(services.sort()).toEqual(Object.keys(CHECKED).sort());
  // Comparing the services that lack `native.ts` with an empty list makes a failure print their
  // names.
  expect(services.filter((service) => !existsSync(`${BRIDGE}${service}/native.ts`))).toEqual([]);
});

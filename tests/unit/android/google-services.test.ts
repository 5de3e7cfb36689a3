/*
 * Compares the committed google-services.json with the push settings in the client's code and the
 * build script's app id, so that the sender number and package name agree in the places that
 * repeat them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { PROFILES } from '../../../app/src/lib/profiles';
import { APP_ID } from '../../../app/src/shell/config';
import { ANDROID_APP_ID } from '../../../scripts/android-config-check';

const servicesFile = path.resolve(import.meta.dirname, '../../../android/app/google-services.json');

it('the placeholder push configuration carries the sender number and the app id the client registers with', () => {
  const services = JSON.parse(fs.readFileSync(servicesFile, 'utf8'));
  const sender = PROFILES.local().gcmServiceIdentifier;
  expect(services.project_info.project_number).toBe(sender);
  expect(services.client).toHaveLength(1);
  const [client] = services.client;
  // The sender number sits inside the id as well: sender 123 needs something like
  // 1:123:android:0af9.
  expect(client.client_info.mobilesdk_app_id).toMatch(new RegExp(`^1:${sender}:android:[0-9a-f]+$`));
  expect(client.client_info.android_client_info.package_name).toBe(APP_ID);
  expect(ANDROID_APP_ID).toBe(APP_ID);
});

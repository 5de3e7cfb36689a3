/*
 * Tests shellBuild, which turns the QEL_ settings of a build into either a refusal with a message
 * or the settings to build with. One table holds combinations that must be refused, the other
 * those accepted with the exact result. The last test ties the build script's list of page-origin
 * profiles to the addresses the client's profiles really hold, so the two can't drift apart.
 */
import { describe, expect, it } from 'vitest';
import { PROFILES, type ProfileName } from '../../../app/src/lib/profiles';
import { PAGE_ORIGIN_PROFILES, type ShellBuildSettings, shellBuild } from '../../../scripts/android-profile';

/**
 * A complete and acceptable pair of addresses. The refused cases override or omit one part of it,
 * so that the part under test is what causes the refusal.
 */
const LAPTOP = { QEL_SERVICE_URL: 'https://laptop.lan:8443/v1/', QEL_STATS_URL: 'https://laptop.lan:8443' };

describe('the profile the Android app is built with', () => {
  // The patterns look for the setting's name and, in several cases, the offending value, so a
  // message has to tell the builder what to change.
  it.each<{ why: string; given: ShellBuildSettings; message: RegExp }>([
    {
      why: 'the local profile, whose service is the page origin, the phone itself',
      given: { QEL_PROFILE: 'local' },
      message: /local profile .*https:\/\/localhost.*QEL_SERVICE_URL .*QEL_STATS_URL/,
    },
    {
      why: 'a relative service address',
      given: { QEL_PROFILE: 'local', QEL_SERVICE_URL: '/v1/', QEL_STATS_URL: LAPTOP.QEL_STATS_URL },
      message: /QEL_SERVICE_URL "\/v1\/" is relative.*https:\/\/localhost/,
    },
    {
      why: 'a relative statistics address',
      given: { QEL_PROFILE: 'production', QEL_SERVICE_URL: LAPTOP.QEL_SERVICE_URL, QEL_STATS_URL: '/' },
      message: /QEL_STATS_URL "\/" is relative/,
    },
    {
      why: 'a relative geocoding address',
      given: { QEL_PROFILE: 'local', ...LAPTOP, QEL_GEOCODING_URL: '/maps/api/geocode/json' },
      message: /QEL_GEOCODING_URL .* is relative/,
    },
    {
      why: 'an http service, which the https pages of the app never reach',
      given: { QEL_PROFILE: 'local', ...LAPTOP, QEL_SERVICE_URL: 'http://192.168.1.20:8080/v1/' },
      message: /QEL_SERVICE_URL "http:\/\/192\.168\.1\.20:8080\/v1\/" is not https/,
    },
    {
      why: 'a service given without the statistics handler',
      given: { QEL_PROFILE: 'production', QEL_SERVICE_URL: LAPTOP.QEL_SERVICE_URL },
      message: /QEL_SERVICE_URL and QEL_STATS_URL together/,
    },
    {
      why: 'a service address without the version segment',
      given: { QEL_PROFILE: 'local', ...LAPTOP, QEL_SERVICE_URL: 'https://laptop.lan:8443/v1' },
      message: /must end with "v1\/"/,
    },
    {
      why: 'an unknown profile',
      given: { QEL_PROFILE: 'staging' },
      message: /production, acceptance or local, not "staging"/,
    },
  ])('refuses $why', ({ given, message }) => {
    const build = shellBuild(given);
    expect(build.ok).toBe(false);
    // The condition is there for the type: message exists only on a refusal. A build that was
    // accepted has already failed on the line above.
    if (!build.ok) expect(build.message).toMatch(message);
  });

  // Settings are the full result, defaults included. A missing and an empty profile name both
  // become production, and the local profile without a geocoding address gets one on the laptop's
  // origin, while a given address is kept.
  it.each<{ why: string; given: ShellBuildSettings; settings: ShellBuildSettings }>([
    { why: 'no profile: the shipped build', given: {}, settings: { QEL_PROFILE: 'production' } },
    { why: 'an empty profile name', given: { QEL_PROFILE: '' }, settings: { QEL_PROFILE: 'production' } },
    {
      why: 'the acceptance profile',
      given: { QEL_PROFILE: 'acceptance' },
      settings: { QEL_PROFILE: 'acceptance' },
    },
    {
      why: 'the local profile at a laptop the phone reaches, asking its geocoding stand-in',
      given: { QEL_PROFILE: 'local', ...LAPTOP },
      settings: {
        QEL_PROFILE: 'local',
        ...LAPTOP,
        QEL_GEOCODING_URL: 'https://laptop.lan:8443/maps/api/geocode/json',
      },
    },
    {
      why: 'the local profile with a geocoding service of its own',
      given: { QEL_PROFILE: 'local', ...LAPTOP, QEL_GEOCODING_URL: 'https://geo.example.net/geocode' },
      settings: { QEL_PROFILE: 'local', ...LAPTOP, QEL_GEOCODING_URL: 'https://geo.example.net/geocode' },
    },
  ])('accepts $why', ({ given, settings }) => {
    // Compares the whole result, so an extra setting with a value fails as well as a missing one.
    expect(shellBuild(given)).toEqual({ ok: true, settings });
  });

  // The names come from PROFILES itself, so a profile added there is tested without a change here.
  it.each(Object.keys(PROFILES) as ProfileName[])(
    'knows whether the %s profile addresses the page origin',
    (name) => {
      const profile = PROFILES[name]();
      // The origin is that of the test environment's page. One address on it is enough, since on
      // the phone that address would lead back to the phone.
      const onPageOrigin = [profile.serviceUrl, profile.statsBaseUrl].some((url) =>
        url.startsWith(location.origin),
      );
      // Checked both ways: a profile missing from the list fails, and so does one listed without
      // need.
      expect(PAGE_ORIGIN_PROFILES.includes(name)).toBe(onPageOrigin);
      // No addresses are given here, so a profile on the page origin has nothing to replace its
      // own and must be refused; the others must be accepted as they are.
      expect(shellBuild({ QEL_PROFILE: name }).ok).toBe(!onPageOrigin);
      if (!onPageOrigin) {
        // The app's pages are https, and a web view blocks their requests to plain http addresses
        // as mixed content.
        expect(new URL(profile.serviceUrl).protocol).toBe('https:');
        expect(new URL(profile.statsBaseUrl).protocol).toBe('https:');
      }
    },
  );
});

/**
 * A version package.json may carry for the Android app: major.minor.patch without leading zeros, the major
 * up to 9999 and the minor and patch up to 99, so that every part has room in the version code.
 */
export const VERSION_PATTERN = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/;

/** What the store knows the release by: the code it compares, which must rise, and the name it shows. */
export interface AndroidVersion {
  code: number;
  name: string;
}

export type AndroidVersionResult = { ok: true; version: AndroidVersion } | { ok: false; message: string };

/**
 * The Android version of a package version. The code is major × 10000 + minor × 100 + patch: a later
 * version always has a higher code, and the highest, 99999999, stays below the store's bound of 2100000000.
 * android/app/build.gradle computes the same from package.json at build time.
 */
export function androidVersion(version: string): AndroidVersionResult {
  const parts = VERSION_PATTERN.exec(version);
  if (!parts)
    return {
      ok: false,
      message:
        `the version "${version}" in package.json is not major.minor.patch (the major up to 9999, the minor ` +
        'and patch up to 99): the Android version code could not follow from it',
    };
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  return { ok: true, version: { code: major * 10000 + minor * 100 + patch, name: version } };
}

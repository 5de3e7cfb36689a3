/** Where, below the service's public address, its own pictures are served. */
const OWN_PICTURE_PATHS = ['/v1/media/', '/v1/virtualsample/'];

/**
 * The address when it is one of this service's own pictures on its public address, or undefined. What the
 * service keeps and hands to others (clipboards end up in proposals to customers) never points elsewhere.
 */
export function ownPictureAddress(address: string, publicUrl: string): string | undefined {
  const url = URL.parse(address);
  const base = new URL(publicUrl);
  if (!url || url.origin !== base.origin || url.username || url.password) return undefined;
  const root = base.pathname.replace(/\/$/, '');
  return OWN_PICTURE_PATHS.some((path) => url.pathname.startsWith(`${root}${path}`)) ? url.href : undefined;
}

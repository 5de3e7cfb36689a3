/**
 * The files a member picked in the desktop form's file input, by the blob address handed out for each. The
 * page's policy lets requests go only to the app and its service, so the desktop file service reads a pick
 * from here rather than fetching its blob address.
 */
const picked = new Map<string, File>();

export function keepPickedFile(file: File): string {
  const address = URL.createObjectURL(file);
  picked.set(address, file);
  return address;
}

export function pickedFile(address: string): File {
  const file = picked.get(address);
  if (!file) throw new Error(`no picked file at ${address}`);
  return file;
}

import { pickedFile } from '../picked-files';
import { executed } from '../platform';
import type { FilesService, FileUpload, GalleryPicture } from './definitions';

/** 10 s lets the browser's download start from the blob before its address is revoked. */
const REVOKE_DELAY_MS = 10_000;

/** A browser has no gallery: the picture is offered as a download under its file name. */
const webFiles: FilesService = {
  async saveToGallery({ url, fileName }: GalleryPicture) {
    executed('FileTransfer', 'download');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed: ${response.status}`);
    const blobUrl = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = blobUrl;
    link.download = fileName;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(blobUrl), REVOKE_DELAY_MS);
  },
  async sizeOf(path: string) {
    return pickedFile(path).size;
  },
  async upload({ url, path, field, fileName, mimeType, headers }: FileUpload) {
    executed('FileTransfer', 'upload');
    const bytes = pickedFile(path);
    const form = new FormData();
    // The phone's pick has only a temporary name; the browser's has the one the member knows the file by.
    form.append(field, new File([bytes], bytes.name || fileName, { type: mimeType }));
    const response = await fetch(url, { method: 'POST', headers, body: form });
    const responseText = await response.text();
    if (!response.ok) throw new Error(`upload answered ${response.status}`);
    return { status: response.status, responseText };
  },
};

export default webFiles;

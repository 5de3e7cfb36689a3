import { executed } from '../platform';
import type { FilesService, GalleryPicture } from './definitions';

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
};

export default webFiles;

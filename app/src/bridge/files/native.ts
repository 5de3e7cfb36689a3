import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { Unavailable } from '../platform';
import type { FilesService, FileUpload, GalleryPicture } from './definitions';

async function ensureStoragePermission(): Promise<void> {
  const status = await Filesystem.checkPermissions();
  if (status.publicStorage === 'granted') return;
  const asked = await Filesystem.requestPermissions();
  if (asked.publicStorage !== 'granted') throw new Unavailable('Storage permission');
}

/** The gallery album of `folder`, made on first use; Android needs an album to save into. */
async function albumOf(folder: string): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === folder)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: folder });
  const made = await find();
  if (!made) throw new Unavailable(`Gallery album ${folder}`);
  return made;
}

const nativeFiles: FilesService = {
  async saveToGallery({ url, fileName, folder }: GalleryPicture) {
    await ensureStoragePermission();
    await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true }).catch(() => {
      // The folder is there from an earlier save.
    });
    const { uri } = await Filesystem.getUri({ path: `${folder}/${fileName}`, directory: Directory.Data });
    await FileTransfer.downloadFile({ url, path: uri });
    // Saving through the gallery plug-in is what makes the media scanner list the picture.
    await Media.savePhoto({
      path: uri,
      albumIdentifier: await albumOf(folder),
      fileName: fileName.replace(/\.[^.]*$/, ''),
    });
  },
  async sizeOf(path: string) {
    return (await Filesystem.stat({ path })).size;
  },
  async upload({ url, path, field, fileName, mimeType, headers }: FileUpload) {
    // The plug-in tells the service the file's own name, so the file goes out as a copy under the name asked.
    const { uri } = await Filesystem.copy({ from: path, to: fileName, toDirectory: Directory.Cache });
    try {
      // A POST without a Content-Type header is sent as a multipart form; chunked mode would drop the form.
      const result = await FileTransfer.uploadFile({
        url,
        path: uri,
        fileKey: field,
        mimeType,
        headers,
        chunkedMode: false,
      });
      const status = Number(result.responseCode);
      if (!(status >= 200 && status < 300)) throw new Error(`upload answered ${result.responseCode}`);
      return { status, responseText: result.response ?? '' };
    } finally {
      await Filesystem.deleteFile({ path: uri }).catch(() => {
        // The cache is the system's to clear; a copy left there costs nothing.
      });
    }
  },
};

export default nativeFiles;

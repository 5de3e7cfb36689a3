import type { PermissionState } from '@capacitor/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { MediaAlbum, MediaPlugin } from '@capacitor-community/media';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import nativeFiles from '../../../app/src/bridge/files/native';
import { Unavailable } from '../../../app/src/bridge/platform';

const DATA = 'file:///data/user/0/com.qel.mobile/files';
const CACHE = 'file:///data/user/0/com.qel.mobile/cache';
const ALBUMS = '/storage/emulated/0/Android/media/com.qel.mobile';

/** The three plug-ins the file service drives, typed by their own interfaces; each call is noted in order. */
const fakes = vi.hoisted(() => {
  const calls: [string, unknown][] = [];
  const state = {
    storage: { checked: 'granted', asked: 'granted' } as Record<'checked' | 'asked', PermissionState>,
    albums: [] as MediaAlbum[],
  };
  const Filesystem = {
    checkPermissions: vi.fn<FilesystemPlugin['checkPermissions']>(async () => {
      calls.push(['checkPermissions', undefined]);
      return { publicStorage: state.storage.checked };
    }),
    requestPermissions: vi.fn<FilesystemPlugin['requestPermissions']>(async () => {
      calls.push(['requestPermissions', undefined]);
      return { publicStorage: state.storage.asked };
    }),
    mkdir: vi.fn<FilesystemPlugin['mkdir']>(async (options) => void calls.push(['mkdir', options])),
    getUri: vi.fn<FilesystemPlugin['getUri']>(async (options) => {
      calls.push(['getUri', options]);
      return { uri: `file:///data/user/0/com.qel.mobile/files/${options.path}` };
    }),
    stat: vi.fn<FilesystemPlugin['stat']>(async (options) => {
      calls.push(['stat', options]);
      return { type: 'file', size: 48_213, ctime: 0, mtime: 0, uri: options.path, name: 'pick_0193.jpg' };
    }),
    copy: vi.fn<FilesystemPlugin['copy']>(async (options) => {
      calls.push(['copy', options]);
      return { uri: `file:///data/user/0/com.qel.mobile/cache/${options.to}` };
    }),
    deleteFile: vi.fn<FilesystemPlugin['deleteFile']>(
      async (options) => void calls.push(['deleteFile', options]),
    ),
  } satisfies Partial<FilesystemPlugin>;
  const FileTransfer = {
    downloadFile: vi.fn<FileTransferPlugin['downloadFile']>(async (options) => {
      calls.push(['downloadFile', options]);
      return { path: options.path };
    }),
    uploadFile: vi.fn<FileTransferPlugin['uploadFile']>(async (options) => {
      calls.push(['uploadFile', options]);
      return { bytesSent: 48_400, responseCode: '200', response: '{"Id":7,"ImageUrl":"media/7.png"}' };
    }),
  } satisfies Partial<FileTransferPlugin>;
  const Media = {
    getAlbums: vi.fn<MediaPlugin['getAlbums']>(async () => {
      calls.push(['getAlbums', undefined]);
      return { albums: [...state.albums] };
    }),
    createAlbum: vi.fn<MediaPlugin['createAlbum']>(async (options) => {
      calls.push(['createAlbum', options]);
      state.albums.push({
        name: options.name,
        identifier: `/storage/emulated/0/Android/media/com.qel.mobile/${options.name}`,
      });
    }),
    savePhoto: vi.fn<MediaPlugin['savePhoto']>(async (options) => {
      calls.push(['savePhoto', options]);
      return { filePath: 'saved' };
    }),
  } satisfies Partial<MediaPlugin>;
  return { calls, state, Filesystem, FileTransfer, Media };
});

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: fakes.Filesystem,
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: fakes.FileTransfer }));
vi.mock('@capacitor-community/media', () => ({ Media: fakes.Media }));

const PICTURE = {
  url: 'https://service.example/img/p/1.jpg',
  fileName: '1700000000000.jpeg',
  folder: '100ANDRO',
};

const UPLOAD = {
  url: 'https://service.example/v1/media/upload.json?set_background_transparent=true',
  path: '/data/user/0/com.qel.mobile/cache/pick_0193.jpg',
  field: 'file',
  fileName: 'pick_0193.jpg.jpg',
  mimeType: 'image/jpeg',
  headers: { authorization: 'Bearer abc' },
};

beforeEach(() => {
  fakes.calls.length = 0;
  fakes.state.storage = { checked: 'granted', asked: 'granted' };
  fakes.state.albums = [];
  for (const plugin of [fakes.Filesystem, fakes.FileTransfer, fakes.Media])
    for (const fn of Object.values(plugin)) fn.mockClear();
});

const names = () => fakes.calls.map(([name]) => name);

describe('the phone form of the gallery save', () => {
  it.each([
    { why: 'an album made on the first save', albums: [], made: ['createAlbum', 'getAlbums'] },
    {
      why: 'the album of an earlier save',
      albums: [{ name: '100ANDRO', identifier: `${ALBUMS}/100ANDRO` }],
      made: [],
    },
  ])('downloads the picture into the app and saves it into $why', async ({ albums, made }) => {
    fakes.state.albums = albums;
    await nativeFiles.saveToGallery(PICTURE);
    expect(names()).toEqual([
      'checkPermissions',
      'mkdir',
      'getUri',
      'downloadFile',
      'getAlbums',
      ...made,
      'savePhoto',
    ]);
    expect(fakes.Filesystem.getUri).toHaveBeenCalledWith({
      path: '100ANDRO/1700000000000.jpeg',
      directory: Directory.Data,
    });
    expect(fakes.FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: PICTURE.url,
      path: `${DATA}/100ANDRO/1700000000000.jpeg`,
    });
    // The gallery plug-in adds the ending of the file it copies; the name it is given has none.
    expect(fakes.Media.savePhoto).toHaveBeenCalledWith({
      path: `${DATA}/100ANDRO/1700000000000.jpeg`,
      albumIdentifier: `${ALBUMS}/100ANDRO`,
      fileName: '1700000000000',
    });
  });

  it.each<{ why: string; storage: Record<'checked' | 'asked', PermissionState> }>([
    { why: 'the member refuses when asked', storage: { checked: 'prompt', asked: 'denied' } },
    { why: 'a refusal stands when asked again', storage: { checked: 'denied', asked: 'denied' } },
  ])('downloads nothing when $why', async ({ storage }) => {
    fakes.state.storage = storage;
    await expect(nativeFiles.saveToGallery(PICTURE)).rejects.toBeInstanceOf(Unavailable);
    expect(names()).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('saves once the member allows the storage', async () => {
    fakes.state.storage = { checked: 'prompt', asked: 'granted' };
    await nativeFiles.saveToGallery(PICTURE);
    expect(names().slice(0, 3)).toEqual(['checkPermissions', 'requestPermissions', 'mkdir']);
    expect(fakes.Media.savePhoto).toHaveBeenCalled();
  });
});

describe('the phone form of the upload', () => {
  it('posts one multipart file under the name asked, with the authorization header, and answers the reply', async () => {
    const answer = await nativeFiles.upload(UPLOAD);
    expect(answer).toEqual({ status: 200, responseText: '{"Id":7,"ImageUrl":"media/7.png"}' });
    expect(fakes.Filesystem.copy).toHaveBeenCalledWith({
      from: UPLOAD.path,
      to: 'pick_0193.jpg.jpg',
      toDirectory: Directory.Cache,
    });
    expect(fakes.FileTransfer.uploadFile).toHaveBeenCalledWith({
      url: UPLOAD.url,
      path: `${CACHE}/pick_0193.jpg.jpg`,
      fileKey: 'file',
      mimeType: 'image/jpeg',
      headers: { authorization: 'Bearer abc' },
      chunkedMode: false,
    });
    expect(names()).toEqual(['copy', 'uploadFile', 'deleteFile']);
    expect(fakes.Filesystem.deleteFile).toHaveBeenCalledWith({ path: `${CACHE}/pick_0193.jpg.jpg` });
  });

  it.each([
    {
      why: 'the service answers a failure status',
      upload: () => Promise.reject(Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010' })),
    },
    {
      why: 'the answer has no success status',
      upload: () => Promise.resolve({ bytesSent: 10, responseCode: '304' }),
    },
  ])('rejects, and removes its copy, when $why', async ({ upload }) => {
    fakes.FileTransfer.uploadFile.mockImplementationOnce(upload);
    await expect(nativeFiles.upload(UPLOAD)).rejects.toThrow();
    expect(fakes.Filesystem.deleteFile).toHaveBeenCalledWith({ path: `${CACHE}/pick_0193.jpg.jpg` });
  });

  it("measures a picked file by the file system's own answer", async () => {
    expect(await nativeFiles.sizeOf(UPLOAD.path)).toBe(48_213);
    expect(fakes.Filesystem.stat).toHaveBeenCalledWith({ path: UPLOAD.path });
  });
});

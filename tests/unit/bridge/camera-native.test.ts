import { type CameraPlugin, MediaTypeSelection } from '@capacitor/camera';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import nativeCamera from '../../../app/src/bridge/camera/native';

const Camera = vi.hoisted(() => ({
  chooseFromGallery: vi.fn<CameraPlugin['chooseFromGallery']>(),
})) satisfies Partial<CameraPlugin>;

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera,
}));

/** A failure as the plug-in rejects it: a message and its code. */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  Camera.chooseFromGallery.mockReset();
});

describe('the phone form of the photo library', () => {
  it('asks for one photo at the quality given and answers its local file', async () => {
    Camera.chooseFromGallery.mockResolvedValue({
      results: [{ type: 0, uri: '/data/user/0/com.qel.mobile/cache/pick.jpg', saved: false }],
    } as Awaited<ReturnType<CameraPlugin['chooseFromGallery']>>);
    expect(await nativeCamera.chooseFromGallery({ quality: 50 })).toBe(
      '/data/user/0/com.qel.mobile/cache/pick.jpg',
    );
    expect(Camera.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: 50,
    });
  });

  it('answers no file when the member closes the picker', async () => {
    Camera.chooseFromGallery.mockRejectedValue(
      failure(
        'OS-PLUG-CAMR-0020',
        "Couldn't choose media from the gallery because the process was canceled.",
      ),
    );
    expect(await nativeCamera.chooseFromGallery({ quality: 50 })).toBeUndefined();
  });

  it('passes on a picker that could not open', async () => {
    Camera.chooseFromGallery.mockRejectedValue(
      failure('OS-PLUG-CAMR-0005', "Couldn't access your photo gallery because access wasn't provided."),
    );
    await expect(nativeCamera.chooseFromGallery({ quality: 50 })).rejects.toThrow('photo gallery');
  });
});

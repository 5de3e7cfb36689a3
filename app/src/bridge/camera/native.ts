import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { CameraService, GalleryPickOptions } from './definitions';

/** The plug-in's answer when the member closes the picker, on Android and iOS alike. */
const CANCELLED = /cancel/i;

const nativeCamera: CameraService = {
  async chooseFromGallery({ quality }: GalleryPickOptions) {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality,
      });
      return results[0]?.uri;
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return undefined;
      throw e;
    }
  },
};

export default nativeCamera;

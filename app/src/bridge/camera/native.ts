import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { CameraService, GalleryPickOptions } from './definitions';

/** The plug-in's error code when the member closes the picker without a pick. */
const PICK_CANCELLED = 'OS-PLUG-CAMR-0020';

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

/** The system photo picker; the plug-in asks for the storage permission itself where an older Android needs it. */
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
      if (codeOf(e) === PICK_CANCELLED) return undefined;
      throw e;
    }
  },
};

export default nativeCamera;

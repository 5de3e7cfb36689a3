import { keepPickedFile } from '../picked-files';
import { executed } from '../platform';
import type { CameraService } from './definitions';

/**
 * A browser has no photo library: a file input stands in for it, and the picked file is handed on as a blob
 * address, which the desktop file service reads back. The quality asked for is the phone's to apply.
 */
const webCamera: CameraService = {
  chooseFromGallery() {
    executed('Camera', 'chooseFromGallery');
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = (address: string | undefined) => {
        input.remove();
        resolve(address);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? keepPickedFile(file) : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.append(input);
      input.click();
    });
  },
};

export default webCamera;

import { chooseForm } from '../platform';
import type { CameraService } from './definitions';

export type { CameraService, GalleryPickOptions } from './definitions';

const form = chooseForm<CameraService>(
  () => import('./native'),
  () => import('./web'),
);

export const camera: CameraService = {
  chooseFromGallery: async (options) => (await form).chooseFromGallery(options),
};

/*
 * Passes gallery picks to the platform's form; the first pick waits for it to load, later ones
 * reuse it.
 */
import { formLoader } from '../platform';
import type { CameraService } from './definitions';

export type { CameraService, GalleryPickOptions } from './definitions';

const form = formLoader<CameraService>(
  () => import('./native'),
  () => import('./web'),
);

export const camera: CameraService = {
  chooseFromGallery: async (options) => (await form()).chooseFromGallery(options),
};

import { chooseForm } from '../platform';
import type { FilesService } from './definitions';

export type { FilesService, GalleryPicture } from './definitions';

const form = chooseForm<FilesService>(
  () => import('./native'),
  () => import('./web'),
);

export const files: FilesService = {
  saveToGallery: async (picture) => (await form).saveToGallery(picture),
};

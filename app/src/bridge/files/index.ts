/*
 * Routes gallery saves, size checks and uploads to one form, chosen by the same platform test as
 * the camera's, so it can read the camera's addresses.
 */
import { formLoader } from '../platform';
import type { FilesService } from './definitions';

export type { FilesService, FileUpload, GalleryPicture, UploadAnswer } from './definitions';

const form = formLoader<FilesService>(
  () => import('./native'),
  () => import('./web'),
);

export const files: FilesService = {
  saveToGallery: async (picture) => (await form()).saveToGallery(picture),
  sizeOf: async (path) => (await form()).sizeOf(path),
  upload: async (file) => (await form()).upload(file),
};

import { idOf } from '../ids';
import type { CatalogueRepository, PictureDesign } from '../plugins/catalogue-repository';

const BY_PLACE = /^([0-9]+)-([0-9]+)\.jpg$/;
const BY_ID = /^[0-9]+$/;

/** A catalogue picture found by a sample image id, with the one key its drawings are cached under. */
export interface SamplePicture {
  key: string;
  design: PictureDesign;
}

/**
 * The catalogue picture a sample image id names. The client takes the id from the last path segment of the
 * picture it shows: "12-2.jpg" from a catalogue address, or the picture's own id from a composed one (the
 * product record gives virtual-sample pictures by that id).
 */
export function samplePictureOf(catalogue: CatalogueRepository, imageId: string): SamplePicture | undefined {
  const place = BY_PLACE.exec(imageId);
  const at = place
    ? { productId: idOf(place[1] as string), position: idOf(place[2] as string) }
    : BY_ID.test(imageId)
      ? findPlace(catalogue, imageId)
      : undefined;
  if (at?.productId === undefined || at.position === undefined) return undefined;
  const design = catalogue.pictureOf(at.productId, at.position);
  return design && { key: `${at.productId}-${at.position}`, design };
}

function findPlace(catalogue: CatalogueRepository, digits: string) {
  const id = idOf(digits);
  return id === undefined ? undefined : catalogue.placeOfPicture(id);
}

/** What the member is asked for when a picture is picked from the photo library. */
export interface GalleryPickOptions {
  /** JPEG quality of the picture handed back, from 0 to 100. */
  quality: number;
}

/** The phone's camera and photo library. */
export interface CameraService {
  /**
   * Lets the member pick one picture from the photo library. Resolves with the address of a local file that
   * the file service can measure and upload, or with undefined when the member closes the picker without a
   * pick; rejects when the picker cannot be shown or the picture cannot be read.
   */
  chooseFromGallery(options: GalleryPickOptions): Promise<string | undefined>;
}

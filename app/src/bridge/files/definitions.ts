/** A picture to keep in the phone's photo gallery. */
export interface GalleryPicture {
  /** The picture's final address (after redirections), already URI-encoded. */
  url: string;
  /** The file's name with its ending ("1700000000000.jpeg"). */
  fileName: string;
  /** The gallery folder the picture goes into ("100ANDRO"). */
  folder: string;
}

/** Files of the phone: pictures downloaded into its gallery. */
export interface FilesService {
  /**
   * Downloads the picture and has it show in the gallery. Rejects with Unavailable when the member refuses
   * the storage permission, or with the plug-in's failure when the download or the gallery scan fails.
   */
  saveToGallery(picture: GalleryPicture): Promise<void>;
}

/** A picture to keep in the phone's photo gallery. */
export interface GalleryPicture {
  /** The picture's final address (after redirections), already URI-encoded. */
  url: string;
  /** The file's name with its ending ("1700000000000.jpeg"). */
  fileName: string;
  /** The gallery folder the picture goes into ("100ANDRO"). */
  folder: string;
}

/** One file sent to the service as a multipart form. */
export interface FileUpload {
  /** Where the form is posted. */
  url: string;
  /** The local file's address, as the camera service answers it. */
  path: string;
  /** The form field that holds the file. */
  field: string;
  /** The file name the service is told; the desktop form tells the picked file's own name where it has one. */
  fileName: string;
  /** The content type the service is told. */
  mimeType: string;
  /** Request headers (the member's Authorization). */
  headers: Record<string, string>;
}

/** What the service answered an upload. */
export interface UploadAnswer {
  /** The HTTP status. */
  status: number;
  /** The answer's body as text. */
  responseText: string;
}

/** Files of the phone: pictures downloaded into its gallery, local files measured and uploaded. */
export interface FilesService {
  /**
   * Downloads the picture and has it show in the gallery. Rejects with Unavailable when the member refuses
   * the storage permission, or with the plug-in's failure when the download or the gallery scan fails.
   */
  saveToGallery(picture: GalleryPicture): Promise<void>;
  /** The size in bytes of the local file at `path`; rejects when it cannot be read. */
  sizeOf(path: string): Promise<number>;
  /**
   * Posts the file in one piece (never chunked) with no other form fields. Resolves with the answer of a
   * success status; rejects when no answer came or the status is a failure.
   */
  upload(file: FileUpload): Promise<UploadAnswer>;
}

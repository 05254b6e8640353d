export interface ImageRef {
  /** The file's name in the file store; written by the photo upload. */
  imageName: string;
  /** The address from which the picture is downloaded. */
  imageUrl: string;
}

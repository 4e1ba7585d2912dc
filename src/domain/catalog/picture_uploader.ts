/** Sends the pictures kept on this device to the shop's cloud storage. */
export abstract class PictureUploader {
  /**
   * Uploads the picture at `relativePath` of the documents directory ("pictures/" and a plain file name) under the
   * shop's folder of `assetCategory`, and answers its download URL. Any other path is refused.
   */
  abstract uploadPicture(ownerId: string, relativePath: string, assetCategory: string): Promise<string>;
}

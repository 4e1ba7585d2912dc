/** Finds the pictures still held only on this device and has them uploaded. */
export abstract class RemotePictureVerifier {
  /** Asks for the upload of each such picture, without waiting for the uploads. */
  abstract ensurePicturesAreUploaded(): Promise<void>;
}

import { PlatformException } from '../../../kernel/app_exception';
import { InAppReview } from './port';

/** Counts what it was asked, for tests; the rating dialog is there while `available` says so. */
export class RecordingInAppReview extends InAppReview {
  available = false;
  reviewsRequested = 0;
  listingsOpened = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (!this.available) throw new PlatformException('The store rating dialog is not available');
    this.reviewsRequested++;
  }

  async openStoreListing(): Promise<void> {
    this.listingsOpened++;
  }
}

// The store's in-app review facility. A browser app has no review sheet of
// its own: the app's page in the store opens in a new tab instead.
import { launchUrl } from './links';

export class InAppReview {
  constructor(private readonly storeListingUrl: () => string | undefined) {}

  /** Opens the app's own store page; false when no page is configured or it cannot be opened. */
  async openStoreListing(): Promise<boolean> {
    const url = this.storeListingUrl();
    return url ? launchUrl(url) : false;
  }
}

// The maker's links, from the deployment's environment file.
import { envValue } from '../../platform/env';

export const appLinks = {
  supportEmail: () => envValue('SUPPORT_EMAIL') ?? '',
  storeListing: () => envValue('STORE_LISTING_URL'),
  developerPage: () => envValue('DEVELOPER_PAGE_URL') ?? '',
};

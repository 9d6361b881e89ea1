// The hub's update check over the store's in-app update facility.
import type { InAppUpdate } from '../../platform/store_update';

/** Offers a build that is waiting and starts it once the user agrees. */
export async function initUpdateApp(update: InAppUpdate, offer: () => Promise<boolean>): Promise<void> {
  const info = await update.checkForUpdate();
  if (!info) return;
  if (info.updateAvailability === 'developerTriggeredUpdateInProgress') {
    await update.performImmediateUpdate();
  } else if (info.updateAvailability === 'updateAvailable') {
    if (!info.immediateUpdateAllowed && !info.flexibleUpdateAllowed) return;
    if (!(await offer())) return;
    await (info.immediateUpdateAllowed ? update.performImmediateUpdate() : update.startFlexibleUpdate());
  }
}

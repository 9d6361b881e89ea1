import { locator } from './locator';
import { NavigationService } from './navigation_service';

/** Fills the service locator once at start-up. Registering makes nothing. */
export function setupLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
}

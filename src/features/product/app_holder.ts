import type { Token } from '../../helper/locator';
import type { StateHolder } from '../../utils/bloc';
import { registerAppBloc } from '../../utils/bloc_collections';

/**
 * Registers an app-wide state holder of any state type (registerAppBloc's
 * bound is StateHolder<unknown>, which a holder of a concrete state does not meet).
 */
export function registerCatalogueHolder<T extends { readonly state: unknown; subscribe: unknown }>(token: Token<T>, make: () => T): void {
  registerAppBloc(token as unknown as Token<StateHolder<unknown>>, make as unknown as () => StateHolder<unknown>);
}

// The two shared change-notifying objects above every screen, each made at its
// first lookup and kept for the rest of the run.
import { createContext, useContext, type ReactNode } from 'react';
import { CustomerProvider } from './customer_provider';
import { ItemChildrenProvider } from './item_children_provider';
import { useNotifier, type ChangeNotifier } from './change_notifier';
import { onDatabaseReplaced } from '../helper/database_events';

class SharedObjects {
  private items: ItemChildrenProvider | null = null;
  private customers: CustomerProvider | null = null;

  get itemChildren(): ItemChildrenProvider {
    this.items ??= new ItemChildrenProvider();
    return this.items;
  }

  get customer(): CustomerProvider {
    this.customers ??= new CustomerProvider();
    return this.customers;
  }

  /**
   * Drops the lists read from the old database; screens that show them get new,
   * empty objects at their next render and load them again.
   */
  forgetRecords(): void {
    const old: (ChangeNotifier | null)[] = [this.items, this.customers];
    this.items = null;
    this.customers = null;
    for (const o of old) o?.notifyReplaced();
  }
}

export const sharedObjects = new SharedObjects();
onDatabaseReplaced(() => sharedObjects.forgetRecords());
const SharedObjectsContext = createContext(sharedObjects);

export function AppProviders({ children }: { children: ReactNode }) {
  return <SharedObjectsContext.Provider value={sharedObjects}>{children}</SharedObjectsContext.Provider>;
}

/** The units list; the component re-renders when it changes. */
export function useItemChildrenProvider(): ItemChildrenProvider {
  return useNotifier(useContext(SharedObjectsContext).itemChildren);
}

/** The customer list; the component re-renders when it changes. */
export function useCustomerProvider(): CustomerProvider {
  return useNotifier(useContext(SharedObjectsContext).customer);
}

// The two shared change-notifying objects above every screen, each made at its
// first lookup and kept for the rest of the run.
import { createContext, useContext, type ReactNode } from 'react';
import { CustomerProvider } from './customer_provider';
import { ItemChildrenProvider } from './item_children_provider';
import { useNotifier } from './change_notifier';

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
}

export const sharedObjects = new SharedObjects();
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

import { useSyncExternalStore } from 'react';
import { OverlayStore } from './overlay_store';

export interface SnackBarOptions {
  message: string;
  /** 'green', 'red' or any CSS colour; dark grey by default. */
  backgroundColor?: string;
  action?: { label: string; onPressed: () => void };
  floating?: boolean;
  durationMs?: number;
  /** Centres the message (an action then sits under it). */
  centered?: boolean;
  /** The message's size in CSS px; 14 by default. */
  fontSize?: number;
}

export interface SnackBarItem extends SnackBarOptions {
  id: number;
}

export const snackBarStore = new OverlayStore<SnackBarItem>();

const subscribeSnackBars = (l: () => void) => snackBarStore.subscribe(l);
const snackBarShown = () => snackBarStore.current.length > 0;

/** Whether a snack bar lies along the bottom now: a floating button there moves up meanwhile. */
export function useSnackBarShown(): boolean {
  return useSyncExternalStore(subscribeSnackBars, snackBarShown);
}

let timer: ReturnType<typeof setTimeout> | null = null;

/** The app-wide snack-bar messenger: one snack bar at a time, the newest replaces the old. */
export class ScaffoldMessenger {
  showSnackBar(options: SnackBarOptions): void {
    this.hideCurrentSnackBar();
    const id = snackBarStore.newId();
    snackBarStore.add({ id, ...options });
    timer = setTimeout(() => snackBarStore.remove(id), options.durationMs ?? 4000);
  }
  hideCurrentSnackBar(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    for (const s of snackBarStore.current) snackBarStore.remove(s.id);
  }
}

/** The app-wide snack-bar messenger; screens show snack bars outside their own page through it. */
export const rootScaffoldMessengerKey = { currentState: new ScaffoldMessenger() };

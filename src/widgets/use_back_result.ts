import { useEffect, useRef } from 'react';
import { appNavigator } from '../helper/navigation_service';
import { usePageInfo } from './navigator_view';

/**
 * Makes the browser's back (Android's back gesture) close the page with the
 * same result as its own back arrow, while the page is on top.
 */
export function useBackResult(result: () => unknown): void {
  const { isTop } = usePageInfo();
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => {
    if (!isTop) return;
    return appNavigator.addBackHandler(() => (appNavigator.popForBack(latest.current()) ? 'page' : false));
  }, [isTop]);
}

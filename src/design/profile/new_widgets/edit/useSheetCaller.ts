import { useEffect, useMemo, useRef } from 'react';

import { MyApp } from '../../../../router/MyApp';
import type { SheetCaller } from '../../../ui_kit/sheets/BottomSheets';

/** A sheet opener for a component: it counts as gone once the component is unmounted. */
export function useSheetCaller(): SheetCaller {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current && MyApp.currentContextAwailable }), []);
}

import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { routeArgs } from './navigate';
import type { AppRouteParams } from './navigationRef';

/** The arguments the showing page was opened with; read once, so they outlive the route's removal. */
export function useRouteArgs<Args>(): Args | undefined {
  const route = useRoute();
  const [args] = useState(() => {
    const params = route.params as Partial<AppRouteParams> | undefined;
    return routeArgs<Args>(params?.routeId ?? route.key);
  });
  return args;
}

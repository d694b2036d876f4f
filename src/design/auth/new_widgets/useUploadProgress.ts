import { useEffect, useState } from 'react';

import type { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import type { PhotoDisposition } from '../models/PhotoDisposition';

/** The slot's last upload percentage since this view appeared; 0 before any. */
export function useUploadProgress(cubit: PhotoUploadCubit, slot: PhotoDisposition): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const subscription = cubit.getUploadPhotoStream(slot).subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [cubit, slot]);
  return value;
}

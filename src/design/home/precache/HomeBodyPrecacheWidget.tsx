/*
 * Ties the precacher and the picture headers reader to the life of the mounted component. One
 * effect takes both blocs from the scope, installs the reader and starts the precacher; its
 * cleanup undoes both on unmount or when the scope changes.
 */
import { useEffect } from 'react';

import { useScope } from '../../../core/di';
import { imageCache } from '../../../platform/imageCache';
import { MyApp } from '../../../router/MyApp';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { HomeBloc } from '../bloc/HomeBloc';
import { setSignedInPictureHeadersReader } from '../new_widgets/signedInPictureHeaders';
import { HomeBodyPrecacher } from './HomeBodyPrecacher';

/** Invisible: keeps the deck's next photos in the picture cache for as long as the root lives. */
export function HomeBodyPrecacheWidget() {
  const scope = useScope();
  useEffect(() => {
    const auth = scope.get(AuthBloc);
    const home = scope.get(HomeBloc);
    // A function rather than a value, so each picture request reads the headers current at that
    // moment.
    setSignedInPictureHeadersReader(() => auth.cachedRequestHeaders);
    const precacher = new HomeBodyPrecacher({
      deck: home,
      imageCache,
      requestHeaders: () => auth.cachedRequestHeaders ?? {},
      navigatorReady: () => MyApp.currentContextAwailable,
    });
    return () => {
      precacher.dispose();
      setSignedInPictureHeadersReader(null);
    };
  }, [scope]);
  return null;
}

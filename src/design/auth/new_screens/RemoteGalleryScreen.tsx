/*
 * Shows the Facebook or Instagram photos in a three-column grid and hands the tapped address back
 * to whoever opened the page. RemoteGalleryScreen resolves the route arguments and cubits and
 * passes them to RemoteGalleryView, which starts the first load once through startRemoteGallery
 * and asks for further pages from its scroll handler. Whichever source is open, the view reads the
 * addresses from the facebookPictures state of the same cubit. The nextPageUrl on that cubit is
 * the paging cursor, and it also decides, together with the loader, whether the loading page
 * replaces the grid.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import { NetworkImage } from '../../../platform/networkImage';
import { MyApp } from '../../../router/MyApp';
import { pop, push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { DefaultAppBar } from '../../ui_kit/small_controls/DefaultAppBar';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { GalleryLoaderCubit, LoaderEnum } from '../cubit/LoaderCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { EmptyRemoteGalleryScreen } from '../new_widgets/RemoteGalleryPages';

export const REMOTE_GALLERY_SCREEN = 'RemoteGalleryScreen';
const GREEN = '#00D37B';
/**
 * Caps how many tiles can be marked at once; onClose still receives just the one tapped address.
 */
const MAX_SELECTED = 6;

export interface RemoteGalleryArgs {
  readonly isInstagram: boolean;
  /** Instagram's authorisation code, exchanged for a token unless one is held. */
  readonly code?: string | null;
}

function Tile({ address, selected, onTap }: { address: string; selected: boolean; onTap: () => void }) {
  const s = useScale();
  // The image stays mounted under the spinner while loading. A failure swaps it for the icon, so
  // no later load event can arrive and the tile stays failed until it is mounted afresh.
  const [load, setLoad] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Gallery photo"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.tile,
        { borderRadius: s.r(16), borderWidth: s.r(2), borderColor: selected ? GREEN : '#000000' },
      ]}
    >
      <View style={[styles.fill, { borderRadius: s.r(14), overflow: 'hidden' }]}>
        {load === 'failed' ? (
          <View style={[styles.centre, { margin: s.r(10) }]}>
            <SvgAsset path={'assets/icons/user_photo.svg' as AssetPath} width={s.r(48)} height={s.r(48)} />
          </View>
        ) : (
          <NetworkImage
            uri={address}
            contentFit="cover"
            style={styles.fill}
            onLoad={() => setLoad('done')}
            onError={() => setLoad('failed')}
          />
        )}
        {load === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="remote-photo-loading">
            <Loading width={52} />
          </View>
        ) : null}
        {selected ? <View style={[StyleSheet.absoluteFill, styles.film, { borderRadius: s.r(14) }]} /> : null}
      </View>
    </Pressable>
  );
}

/** The person's Facebook or Instagram photos, paged as they scroll; closes with the tapped one. */
export function RemoteGalleryScreen() {
  // With no route arguments the gallery falls back to Facebook without a code.
  const args = useRouteArgs<RemoteGalleryArgs>();
  const signUp = useProvided(SignUpCubit);
  const loader = useProvided(GalleryLoaderCubit);
  return (
    <RemoteGalleryView
      isInstagram={args?.isInstagram ?? false}
      code={args?.code ?? null}
      signUp={signUp}
      loader={loader}
      onClose={(picked) => pop(picked)}
    />
  );
}

/**
 * A gallery opened from the photo-source sheet starts at the first page: for Facebook after a
 * log-in while no token is held (a refused one closes the gallery), for Instagram with the code.
 */
export async function startRemoteGallery(
  signUp: SignUpCubit,
  loader: GalleryLoaderCubit,
  isInstagram: boolean,
  code: string | null,
  close: () => void,
): Promise<void> {
  // Cleared before anything is requested: a cursor left from an earlier gallery would suppress the
  // loading page and let scrolling continue the old list.
  signUp.nextPageUrl = null;
  if (isInstagram) {
    void signUp.getInstagramPhotos(code ?? '', false, false);
    return;
  }
  // Raised for the length of the log-in; with the cursor null, the view then shows its loading
  // page instead of the empty one.
  loader.loadingMain();
  try {
    // A held token skips the log-in altogether. A refusal closes and returns, and the finally
    // block still lowers the main flag.
    if (signUp.facebookAccessToken == null && !(await signUp.loginToFacebook())) {
      close();
      return;
    }
    // Not awaited, so the main flag goes down as soon as the request has begun, not when the
    // photos are in.
    void signUp.getFacebookPhotos(false, false);
  } finally {
    loader.finishMain();
  }
}

interface ViewProps {
  readonly isInstagram: boolean;
  readonly code?: string | null;
  readonly signUp: SignUpCubit;
  readonly loader: GalleryLoaderCubit;
  /**
   * Undefined means the gallery closed without a pick.
   */
  readonly onClose: (picked: string[] | undefined) => void;
}

export function RemoteGalleryView({ isInstagram, code = null, signUp, loader, onClose }: ViewProps) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pictures = useCubitState(signUp, (state) => state.facebookPictures);
  const busy = useCubitState(loader);
  const [selected, setSelected] = useState<readonly string[]>([]);
  // These are refs because scroll events, taps and the log-in can follow each other before a
  // render. The first admits one page request at a time, closed stops a second close after a tap
  // or a refused log-in, and tapped tells the cleanup that the main flag was raised here.
  const requesting = useRef(false);
  const closed = useRef(false);
  const tapped = useRef(false);

  useEffect(() => {
    void startRemoteGallery(signUp, loader, isInstagram, code, () => {
      if (closed.current) return;
      closed.current = true;
      onClose(undefined);
    });
    // While the gallery closes after a tap, it shows its loading page; the flag goes with the page.
    return () => {
      if (tapped.current) loader.finishMain();
    };
    // Once, for the gallery as it was opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askNextPage = () => {
    // Nothing is asked without a cursor, during a small load, or while the previous request is
    // pending; scroll events near the end would otherwise each ask for the same page.
    if (signUp.nextPageUrl == null || loader.state.small === LoaderEnum.loading || requesting.current) return;
    requesting.current = true;
    const load =
      isInstagram && signUp.instagramAccessToken != null
        ? signUp.getInstagramPhotos('', true, true)
        : signUp.getFacebookPhotos(true, true);
    // Released on failure as well, or one failed page would block paging for as long as the
    // gallery is open.
    void load.finally(() => {
      requesting.current = false;
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 2000 high in an 800 viewport the end is 1200, and an offset of 1199 already
    // asks, which absorbs fractional offsets. Content shorter than the viewport gives 0 rather
    // than a negative end.
    const end = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y >= end - 1) askNextPage();
  };

  const tap = (address: string) => {
    // Only the first tap closes. The flags are set before onClose runs, so anything it triggers
    // already sees the gallery as closed.
    if (!closed.current) {
      closed.current = true;
      tapped.current = true;
      onClose([address]);
      loader.loadingMain();
    }
    // A marked address is unmarked by a second tap. At six marks a new address returns the same
    // array, so nothing changes.
    setSelected((now) => {
      if (now.includes(address)) return now.filter((a) => a !== address);
      return now.length >= MAX_SELECTED ? now : [...now, address];
    });
  };

  const page = [styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }];
  // The cursor check keeps the grid and its scroll position in place while a further page loads.
  // The cursor is read directly, so a new value shows up with the next render.
  if (!busy.isAllIdle && signUp.nextPageUrl == null) {
    return (
      <View style={[page, styles.centre]} testID="remote-gallery-loading">
        <Loading width={52} />
      </View>
    );
  }
  if (pictures.size === 0) {
    return (
      <EmptyRemoteGalleryScreen
        isInstagram={isInstagram}
        onClose={() => onClose(undefined)}
        onReload={() =>
          void (isInstagram
            ? signUp.getInstagramPhotos('', false, false)
            : signUp.getFacebookPhotos(false, true))
        }
      />
    );
  }
  const gap = s.w(16);
  // Two side paddings and two column gaps make four: at width 390 and gap 16 a cell is (390 - 64)
  // / 3, about 108.7. The fixed width keeps a lone photo in the last row from stretching.
  const cellWidth = (width - 4 * gap) / 3;
  return (
    <View style={page} testID="remote-gallery">
      <DefaultAppBar title="Pick a Photo" hasBackButton centerTitle titleStyle={AppTextStyles.s24w600White} />
      <FlatList
        data={[...pictures]}
        keyExtractor={(address) => address}
        numColumns={3}
        testID="remote-gallery-grid"
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={{ paddingHorizontal: gap, paddingVertical: s.h(24), rowGap: s.h(16) }}
        columnWrapperStyle={{ columnGap: gap }}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth }}>
            <Tile address={item} selected={selected.includes(item)} onTap={() => tap(item)} />
          </View>
        )}
      />
    </View>
  );
}

/** Opens the gallery; answers the tapped photo's address in a one-item list, or nothing. */
RemoteGalleryScreen.navigate = async (
  isInstagram: boolean,
  code: string | null = null,
): Promise<string[] | undefined> => {
  // Without a context nothing is pushed, and the caller gets the same answer as for a gallery
  // closed without a pick.
  if (!MyApp.currentContextAwailable) return undefined;
  return push<string[]>({
    screen: REMOTE_GALLERY_SCREEN,
    args: { isInstagram, code } satisfies RemoteGalleryArgs,
  });
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6F4AFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  tile: { width: '100%', aspectRatio: 109.67 / 150, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  film: { backgroundColor: 'rgba(0, 211, 123, 0.2)' },
});

/*
 * Shows a full-page request for location with two ways forward, both ending in the `next` callback
 * that the opener put into the route arguments. The enable button goes on only when the cubit
 * answers that permission is there, and starts a location read on the way; "Not now" calls `next`
 * directly. While the page is mounted the hardware back press is swallowed. The export near the
 * end joins the page component and the function that opens it under one name.
 */
import React, { useEffect } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Svg, { ClipPath, Defs, Image as SvgImage, Path, Rect } from 'react-native-svg';

import { NewAppTextStyles, assetSource, fontFace } from '../../../core/constants';
import { useSvgId } from '../../../core/utils/useSvgId';
import { useProvided } from '../../../core/di/ScopeProvider';
import { AppText, useScale } from '../../../core/scaling';
import { push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import {
  BACKGROUND_TEXTURE,
  DarkGradientBackgroundWidget,
  LocationCustomClipper,
} from '../../ui_kit/backgrounds';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { LocationCubit } from '../cubit/LocationCubit';

export const ENABLE_LOCATION_SCREEN = 'enableLocation';

interface Args {
  /**
   * Called from both buttons. The page doesn't pop itself, so leaving it is up to this callback.
   */
  readonly next: () => void;
}

/** The pink square cut to the location pin's outline, the texture over it. */
export function LocationPinBadge({ size }: { size: number }) {
  // Ties the clip path's definition to the two `url(#…)` references below; all three must carry
  // the same string, or the shapes are no longer cut by this outline.
  const pin = useSvgId('pin');
  // The Svg has no viewBox, so the outline has to be computed in the same units as its width and
  // height: for a badge of 112, a path for a 112 × 112 box.
  const outline = LocationCustomClipper.getClip(size, size);
  return (
    <Svg width={size} height={size} testID="location-pin-badge">
      <Defs>
        <ClipPath id={pin}>
          <Path d={outline} />
        </ClipPath>
      </Defs>
      <Rect width={size} height={size} fill="#FF5FA2" clipPath={`url(#${pin})`} />
      <SvgImage
        href={assetSource(BACKGROUND_TEXTURE)}
        width={size}
        height={size}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${pin})`}
      />
    </Svg>
  );
}

function EnableLocationPage() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const location = useProvided(LocationCubit);
  const args = useRouteArgs<Args>();
  // Without route arguments the call is skipped and the tap does nothing.
  const next = () => args?.next();

  useEffect(() => {
    // Only the continuation leads away from this page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal the listener would outlive the page and go on swallowing the back press
    // on later ones.
    return () => sub.remove();
  }, []);

  const enable = async () => {
    // A refusal leaves the page as it is, so the person can tap again or choose "Not now".
    if (!(await location.hasPermissions())) return;
    // Granted now: report at once rather than at the next start of the main screen.
    void location.getLocation();
    // Reached without waiting for the location read, so a slow position doesn't hold the person
    // here.
    next();
  };

  return (
    <View style={styles.page} testID="enable-location-screen">
      <StatusBar barStyle="light-content" />
      <DarkGradientBackgroundWidget />
      <View
        style={[styles.column, { paddingTop: insets.top + s.h(96), paddingBottom: insets.bottom + s.h(24) }]}
      >
        <View style={styles.centre}>
          <LocationPinBadge size={s.r(112)} />
          <AppText
            accessibilityRole="header"
            style={[
              styles.title,
              { fontFamily: fontFace('Poppins', 500), fontSize: s.sp(26), marginTop: s.h(32) },
            ]}
          >
            {"Let's find a date nearby"}
          </AppText>
          <AppText style={[NewAppTextStyles.s16White, styles.text, { marginTop: s.h(12) }]}>
            {'Turn on location so we can accurately show\nall the great people around you'}
          </AppText>
        </View>
        <View style={{ paddingHorizontal: s.w(16), gap: s.h(12) }}>
          <UiButton
            text="Enable your location"
            size={ButtonSizeEnum.l}
            {...UiButtonLooks.secondary}
            onTap={() => void enable()}
          />
          <UiButton
            text="Not now"
            size={ButtonSizeEnum.l}
            backgroundColor="transparent"
            borderColor="transparent"
            textColor="#FFFFFF"
            iconColor="#FFFFFF"
            hasShadow={false}
            onTap={next}
          />
        </View>
      </View>
    </View>
  );
}

export const EnableLocationScreen = Object.assign(EnableLocationPage, {
  /** Opens the request; `next` runs once location is allowed or the person chooses "Not now". */
  navigate(next: () => void): Promise<unknown> {
    return push({ screen: ENABLE_LOCATION_SCREEN, args: { next } satisfies Args });
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6530F7' },
  column: { flex: 1, justifyContent: 'space-between' },
  centre: { alignItems: 'center', paddingHorizontal: 24 },
  title: { color: '#FFFFFF', textAlign: 'center' },
  text: { textAlign: 'center' },
});

import React, { useEffect } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles } from '../../../core/constants';
import { SvgAsset } from '../../../core/constants/SvgAsset';
import { useProvided } from '../../../core/di/ScopeProvider';
import { AppText, useScale } from '../../../core/scaling';
import { push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { DarkGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { LocationCubit } from '../cubit/LocationCubit';

export const ENABLE_LOCATION_SCREEN = 'enableLocation';

interface Args {
  readonly next: () => void;
}

function EnableLocationPage() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const location = useProvided(LocationCubit);
  const args = useRouteArgs<Args>();
  const next = () => args?.next();

  useEffect(() => {
    // Only the continuation leads away from this page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  const enable = async () => {
    if (!(await location.hasPermissions())) return;
    // Granted now: report at once rather than at the next start of the main screen.
    void location.getLocation();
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
          <View style={[styles.badge, { width: s.w(112), height: s.w(112), borderRadius: s.r(32) }]}>
            <SvgAsset path="assets/icons/map_pin.svg" width={s.w(48)} height={s.w(48)} color="#FFFFFF" />
          </View>
          <AppText
            accessibilityRole="header"
            style={[styles.title, { fontSize: s.sp(26), marginTop: s.h(32) }]}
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
  badge: { backgroundColor: '#FF5FA2', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '500', textAlign: 'center' },
  text: { textAlign: 'center' },
});

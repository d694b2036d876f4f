/*
 * Provides two full-page notices for importing photos from a remote service: one for a sign-in
 * page that failed to load and one for an empty gallery. Both fill the same frame with a picture,
 * a text and a bottom control, and leave closing and reloading to the caller's callbacks. The
 * error page alone keeps state, a loader that takes the place of its button for a short time after
 * a press.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextStyles, type AssetPath } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import { GatePicture } from '../../errors/GatePage';
import { Button, CircleIconButton } from '../../ui_kit/buttons';
import { ButtonSize } from '../../ui_kit/buttons/ButtonSize';
import { Loading } from '../../ui_kit/small_controls/Loading';

export const INSTAGRAM_UNAVAILABLE_TEXT = 'Instagram server \nis unavailable';
/**
 * A fixed time, not tied to the reload's outcome: the button returns after two seconds if the page
 * is still shown.
 */
const LOADER_AFTER_PRESS_MS = 2_000;

interface FrameProps {
  picture: AssetPath;
  text: string;
  onClose: () => void;
  /**
   * A slot, not a fixed button, so that the error page can swap in its loader without moving the
   * rest.
   */
  bottom: React.ReactNode;
  testID: string;
}

/** The close button at the right, the picture with its text, and the bottom control. */
function RemotePageFrame({ picture, text, onClose, bottom, testID }: FrameProps) {
  const s = useScale();
  // The insets are added to the design's own spacing, so the close button and the bottom control
  // stay clear of notches and system bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          paddingTop: insets.top + s.h(16),
          paddingBottom: insets.bottom + s.h(8),
          paddingHorizontal: s.w(16),
        },
      ]}
    >
      <View style={styles.closeRow}>
        <CircleIconButton
          iconPath="assets/icons/remove.svg"
          size={ButtonSize.smallMedium}
          hasBorder={false}
          accessibilityLabel="Close"
          onTap={onClose}
        />
      </View>
      <View style={{ height: s.h(32) }} />
      <GatePicture path={picture} text={text} />
      <View style={styles.spacer} />
      {bottom}
    </View>
  );
}

/** The sign-in page could not be loaded: close, or load it again. */
export function InstagramErrorScreen({ onReload, onClose }: { onReload: () => void; onClose: () => void }) {
  const [loader, setLoader] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the page within the two seconds cancels the timer, so it does not set state after
  // unmount.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (
    <RemotePageFrame
      testID="instagram-error-page"
      picture={'assets/images/robot1.png' as AssetPath}
      text={INSTAGRAM_UNAVAILABLE_TEXT}
      onClose={onClose}
      bottom={
        loader ? (
          <View style={styles.centre}>
            <Loading width={52} />
          </View>
        ) : (
          <Button
            text="Reload"
            testID="instagram-reload"
            isFullWidth
            textStyle={AppTextStyles.s20w600}
            onTap={() => {
              // The loader replaces the button, which prevents repeated presses and keeps to one
              // pending timer. The timer is stored before onReload runs, so if the reload closes
              // this page, the cleanup can still find it.
              setLoader(true);
              timer.current = setTimeout(() => setLoader(false), LOADER_AFTER_PRESS_MS);
              onReload();
            }}
          />
        )
      }
    />
  );
}

/** The service has no photos of the person (or they could not be loaded). */
export function EmptyRemoteGalleryScreen({
  isInstagram,
  onReload,
  onClose,
}: {
  /**
   * Changes just the service named in the text; false means Facebook.
   */
  isInstagram: boolean;
  onReload: () => void;
  onClose: () => void;
}) {
  // Unlike the error page, this one shows no loader, so each press on the button calls onReload.
  return (
    <RemotePageFrame
      testID="empty-remote-gallery"
      picture={'assets/images/no_one_matching_criteria.png' as AssetPath}
      text={`There are no photos on your ${isInstagram ? 'Instagram' : 'Facebook'} profile`}
      onClose={onClose}
      bottom={
        <Button
          text="Reload"
          testID="remote-gallery-reload"
          isFullWidth
          textStyle={AppTextStyles.s20w600}
          onTap={onReload}
        />
      }
    />
  );
}

/**
 * The flexible spacer takes up the free height and pushes the bottom control to the foot of the
 * page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6F4AFF' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  spacer: { flex: 1 },
  centre: { alignItems: 'center' },
});

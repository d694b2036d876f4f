/*
 * Draws one question with an expandable answer, keeping the press handling outside the tile. A
 * press only commands the controller; the tile reports the change back through its callback, and
 * that report updates the arrow and the accessibility state. The open state is read from the page
 * storage on mount under the same key that the tile receives.
 */
import React, { useState } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { NewExpansionTile, NewExpansionTileController } from '../../ui_kit/expansion/NewExpansionTile';
import { usePageStorage } from '../../ui_kit/expansion/PageStorage';

const STYLE = { curve: Easing.out(Easing.ease), duration: 200 };

/** One question of the help list: a tap anywhere opens or closes its answer. */
export function NewExpansionWidget({ title, text }: { title: string; text: string }) {
  const s = useScale();
  const storage = usePageStorage();
  // The key comes from the title alone, so two questions with identical text in one list share a
  // remembered state.
  const storageKey = `help-${title}`;
  // Created in a state initialiser so that the same controller survives re-renders; a new one each
  // time would not stay tied to the tile.
  const [controller] = useState(() => new NewExpansionTileController());
  // Shown again (scrolled back, the list rebuilt), the item opens as the page last saw it.
  const [isExpanded, setExpanded] = useState(() => storage?.get(storageKey) === true);
  // The press handler does not set isExpanded itself, which keeps the arrow in step with what the
  // tile reports.
  return (
    <Pressable
      onPress={() => (isExpanded ? controller.collapse() : controller.expand())}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: isExpanded }}
      aria-expanded={isExpanded}
    >
      <NewExpansionTile
        controller={controller}
        animationStyle={STYLE}
        onExpansionChanged={setExpanded}
        storageKey={storageKey}
        header={
          <View style={[styles.header, { paddingVertical: s.h(12) }]}>
            <AppText style={[NewAppTextStyles.bodyMSemiBold, styles.title]}>{title}</AppText>
            <SvgAsset
              path={isExpanded ? 'assets/icons/arrow_up_ios.svg' : 'assets/icons/arrow_down_ios.svg'}
              width={s.w(24)}
              height={s.h(24)}
              color="#CCCBE1"
            />
          </View>
        }
      >
        <AppText style={[NewAppTextStyles.bodySRegular, { color: '#67648B' }]}>{text}</AppText>
      </NewExpansionTile>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#363355', flexShrink: 1 },
});

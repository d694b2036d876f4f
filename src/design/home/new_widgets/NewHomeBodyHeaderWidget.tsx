/*
 * Lays out the row above the cards, with a filters button and the date box button. It takes no
 * props and is memoised, so a redraw of its parent does not redraw it.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/scaling';
import { ButtonSizeEnum, UiButton } from '../../ui_kit/buttons';
import { ZizoRezButtonWidget } from '../../zizorez/new_widgets/ZizoRezButtonWidget';
import { deckCollaborators } from './deckCollaborators';

/** The row above the cards: the filters at the left, the date box button at the right. */
export const NewHomeBodyHeaderWidget = memo(function NewHomeBodyHeaderWidget() {
  const s = useScale();
  return (
    <View style={[styles.row, { height: s.h(48), marginHorizontal: s.w(12), marginTop: s.h(4) }]}>
      <UiButton
        backgroundColor="#FFFFFF"
        borderColor="#E2E1EF"
        iconColor="#140F2A"
        textColor="#140F2A"
        hasShadow
        size={ButtonSizeEnum.m}
        width={s.w(116)}
        text="Filters"
        iconPath="assets/icons/adjustments-horizontal.svg"
        onTap={() => {
          // Both collaborators are looked up at the tap, since NewHomeBody registers and removes
          // ownProfile in an effect. Without a profile, or with no filters opener registered, the
          // tap does nothing.
          const profile = deckCollaborators.ownProfile?.();
          if (profile) deckCollaborators.filters?.(profile);
        }}
      />
      <ZizoRezButtonWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

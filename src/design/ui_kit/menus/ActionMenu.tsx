import React from 'react';
import { View } from 'react-native';

import { useScale } from '../../../core/scaling';
import type { ActionMenuItemProps } from './ActionMenuItem';

export interface ActionMenuProps {
  /** The joined group, normally one `first`, any `intermediate` and one `last`. */
  items: readonly React.ReactElement<ActionMenuItemProps>[];
  /** Under the group, normally `separated`. */
  separatedItem: React.ReactElement<ActionMenuItemProps>;
  testID?: string;
}

/** A group of rows joined into one rounded block, and a stand-alone row under it. */
export function ActionMenu({ items, separatedItem, testID }: ActionMenuProps) {
  const s = useScale();
  return (
    <View testID={testID} style={{ paddingHorizontal: s.w(16) }}>
      {/* The rows touch: their bottom borders are the dividers. */}
      {items.map((item, i) => (
        <React.Fragment key={i}>{item}</React.Fragment>
      ))}
      <View style={{ height: s.h(16) }} />
      {separatedItem}
    </View>
  );
}

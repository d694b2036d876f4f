/*
 * Connects the tab row to the screen: the boxes come from the cubit, the selection from the shared
 * screen values, and a tap writes the selection back there.
 */
import React from 'react';
import { View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';
import { ZizoRezesScreenValues } from '../new_screens/zizoRezesScreenValues';
import { ZizoRezTabRow } from './ZizoRezTabRow';

/** One tab per box; a tap selects its box, but not during an opening. */
export function ZizoRezTypeSelectorWidget() {
  const s = useScale();
  const boxes = useProvided(ZizoRezCubit);
  const selected = useCubitState(ZizoRezesScreenValues.curType);
  const dateboxes = useCubitState(boxes, (state) => state.dateboxes);
  return (
    <View style={{ marginHorizontal: s.w(16), marginTop: s.h(12) }}>
      <ZizoRezTabRow
        boxes={dateboxes}
        selected={selected}
        gap={4}
        onSelect={(box) => {
          // The permission is read at the moment of the tap. Writing the value also moves the page
          // strip and swaps the open button, since both listen to it.
          if (ZizoRezesScreenValues.allowGestures) ZizoRezesScreenValues.curType.value = box;
        }}
      />
    </View>
  );
}

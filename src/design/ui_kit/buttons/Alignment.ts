import type { FlexStyle } from 'react-native';

/** Where a box places its child. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const VERTICAL = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const HORIZONTAL = { Left: 'flex-start', Center: 'center', Right: 'flex-end', '': 'center' } as const;

/** The flex placement of a column box's child for an alignment. */
export function alignmentStyle(alignment: Alignment): Pick<FlexStyle, 'justifyContent' | 'alignItems'> {
  const match = /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment);
  const vertical = (match?.[1] ?? 'center') as keyof typeof VERTICAL;
  const horizontal = (match?.[2] ?? '') as keyof typeof HORIZONTAL;
  return { justifyContent: VERTICAL[vertical], alignItems: HORIZONTAL[horizontal] };
}

import type { View } from 'react-native';

export interface WindowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a view stands on the screen; nothing when it is gone. */
export function measureInWindow(view: View | null, done: (frame: WindowFrame) => void): void {
  view?.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
}

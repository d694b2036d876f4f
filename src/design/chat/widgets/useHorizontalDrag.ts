import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers, type PanResponderInstance } from 'react-native';

export interface HorizontalDragOptions {
  /** Whether a move of (dx, dy) from the touch's start makes this view take the gesture. */
  claim: (dx: number, dy: number) => boolean;
  /** The offset after a step of the finger. */
  step: (offset: number, dx: number) => number;
  /** The offset once the finger lifts (or the gesture is taken away). */
  end: (offset: number) => number;
}

/** The responder of one view, made once, following the latest options its view hands it. */
class DragTracker {
  private offset = 0;
  private last = 0;
  readonly responder: PanResponderInstance;

  constructor(
    private options: HorizontalDragOptions,
    private readonly publish: (offset: number) => void,
  ) {
    const finish = () => this.set(this.options.end(this.offset));
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => this.options.claim(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.last = 0;
      },
      onPanResponderMove: (_e, g) => {
        const step = g.dx - this.last;
        this.last = g.dx;
        this.set(this.options.step(this.offset, step));
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    });
  }

  update(options: HorizontalDragOptions): void {
    this.options = options;
  }

  readonly set = (offset: number): void => {
    this.offset = offset;
    this.publish(offset);
  };
}

/** A horizontal drag that moves an offset: the offset, the view's handlers and a setter. */
export function useHorizontalDrag(
  options: HorizontalDragOptions,
): [number, GestureResponderHandlers, (offset: number) => void] {
  const [offset, setOffset] = useState(0);
  const [tracker] = useState(() => new DragTracker(options, setOffset));
  useEffect(() => tracker.update(options));
  return [offset, tracker.responder.panHandlers, tracker.set];
}

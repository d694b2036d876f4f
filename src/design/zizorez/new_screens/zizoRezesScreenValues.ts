import { ObservableValue, deepEqual } from '../../../core/bloc';
import type { Zizorez, ZizorezItem } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { navigationRef } from '../../../router/navigationRef';
import { push } from '../../../router/navigate';

/** The phase of the box-opening sequence. */
export enum ZizoRezAnimationState {
  idle = 'idle',
  started = 'started',
  opened = 'opened',
}

/** A process-wide value that notifies nobody when set to a value equal to the one it holds. */
class ValueByValue<T> extends ObservableValue<T> {
  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (!deepEqual(next, super.value)) super.value = next;
  }
}

/** The route the boxes screen is registered under; it is pushed without route settings. */
export const ZIZOREZES_ROUTE = 'zizorezes';

/**
 * The boxes screen's values, which outlive it: the selected box, the reward the carousel must stop
 * on, the phase of the opening and whether a countdown has reached the free box.
 */
export const ZizoRezesScreenValues = {
  curType: new ValueByValue<Zizorez | null>(null),
  targetPrize: new ValueByValue<ZizorezItem | null>(null),
  animationState: new ValueByValue<ZizoRezAnimationState>(ZizoRezAnimationState.idle),
  isFreeBoxAvailable: new ValueByValue<boolean>(false),

  get allowGestures(): boolean {
    return ZizoRezesScreenValues.animationState.value === ZizoRezAnimationState.idle;
  },

  /** Opens the boxes screen on top; nothing while the navigator has no state. */
  navigate(): void {
    if (!navigationRef.isReady()) return;
    void push({ screen: ZIZOREZES_ROUTE });
  },
};

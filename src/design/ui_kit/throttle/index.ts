export { RateLimiter } from './RateLimiter';
export {
  ThrottleGestureDetectorWidget,
  type HitTestBehavior,
  type LongPressMove,
  type PressPoint,
} from './ThrottleGestureDetectorWidget';

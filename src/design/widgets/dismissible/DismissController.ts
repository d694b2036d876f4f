type Operation = () => void;

/**
 * The handle through which buttons and other screens throw a dismissible's child out or bring it
 * back, exactly as a finger would. Each operation is absent until a dismissible attaches its own;
 * callers test for it before calling.
 */
export class DismissController {
  swipeRight: Operation | undefined;
  swipeLeft: Operation | undefined;
  restore: Operation | undefined;

  /** Serves the dismissible that attached last. */
  attach(swipeRight: Operation, swipeLeft: Operation, restore: Operation): void {
    this.swipeRight = swipeRight;
    this.swipeLeft = swipeLeft;
    this.restore = restore;
  }

  /** Forgets the operations of a dismissible that is going away, unless another attached since. */
  detach(swipeRight: Operation): void {
    if (this.swipeRight !== swipeRight) return;
    this.swipeRight = undefined;
    this.swipeLeft = undefined;
    this.restore = undefined;
  }
}

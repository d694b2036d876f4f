const STEP = 10;
const EDGE = 30;

/**
 * Whether one pointer move closes the partner profile: a pull down of more than 10 pixels while the
 * page is at its top, or a swipe right of more than 10 pixels that starts within 30 pixels of the
 * left edge.
 */
export function closesPartnerProfile({
  before,
  now,
  scrollOffset,
}: {
  before: { x: number; y: number };
  now: { x: number; y: number };
  scrollOffset: number;
}): boolean {
  if (scrollOffset <= 0 && now.y - before.y > STEP) return true;
  return now.x < EDGE && now.x - before.x > STEP;
}

/** What the open page remembers between touches: the last point, the scroll, the chosen action. */
export class PartnerPageMemory<A> {
  private last: { x: number; y: number } | null = null;
  private scrollOffset = 0;
  private closed = false;
  private action: A | null = null;

  touchDown(x: number, y: number): void {
    this.last = { x, y };
  }

  /** Records a move; true when it closes the page. */
  touchMove(x: number, y: number): boolean {
    const before = this.last;
    this.last = { x, y };
    return (
      before !== null && closesPartnerProfile({ before, now: { x, y }, scrollOffset: this.scrollOffset })
    );
  }

  scrolled(offset: number): void {
    this.scrollOffset = offset;
  }

  get isScrolled(): boolean {
    return this.scrollOffset > 0;
  }

  choose(action: A): void {
    this.action = action;
  }

  get chosen(): A | null {
    return this.action;
  }

  /** True once: the page closes one time, whatever asks for it. */
  takeClose(): boolean {
    if (this.closed) return false;
    this.closed = true;
    return true;
  }
}

/** Where the button strip scrolls to bring a button towards the screen's centre, never past its ends. */
export function stripOffset({ screenWidth, buttonLeft, buttonWidth, firstLeft, lastRight }: {
  screenWidth: number;
  buttonLeft: number;
  buttonWidth: number;
  /** Left edge of the first button, on the screen. */
  firstLeft: number;
  /** Right edge of the last button, on the screen. */
  lastRight: number;
}): number {
  let offset = buttonLeft + buttonWidth / 2 - screenWidth / 2;
  if (offset < 0) return Math.max(offset, firstLeft);
  const visible = Math.min(screenWidth, lastRight);
  if (lastRight - offset < visible) offset = lastRight - visible;
  return offset;
}

/** Halves round upwards. */
export const nearestPage = (v: number): number => Math.floor(v + 0.5);

/**
 * The strip's selection while the pages move: a tap selects its button at once and holds it until the
 * pages arrive; a swipe selects the page nearest to the visible position.
 */
export class PageSync {
  selected = 0;
  private tapped = false;
  private lastValue = 0;
  private previousValue = 0;
  private previousIndex = 0;

  constructor(private readonly onSelect: (i: number) => void) {}

  private select(i: number): void {
    if (i === this.selected) return;
    this.selected = i;
    this.onSelect(i);
  }

  tap(i: number): void {
    this.tapped = true;
    this.select(i);
  }

  /** The pages' position moved to v (0 to pages - 1). */
  moved(v: number): void {
    this.lastValue = v;
    if (!this.tapped && Math.abs(v - this.previousValue) < 1) this.select(nearestPage(v));
    this.previousValue = v;
  }

  /**
   * The pages settled on page n. A swipe has already selected n on the way; a jump that skipped the
   * values in between (a snap, a scroll by keys) selects it here.
   */
  settled(n: number): void {
    this.select(n);
    if (n === this.previousIndex || n === nearestPage(this.lastValue)) this.tapped = false;
    this.previousIndex = n;
  }
}

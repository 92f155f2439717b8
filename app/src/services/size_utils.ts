/** The view's logical size and safe-area insets, as `SizeConfig.init` reads them. */
export interface ScreenMetrics {
  width: number;
  height: number;
  insets?: { top?: number; right?: number; bottom?: number; left?: number };
}

/** The screen metrics behind the scaling of the 670 × 1450 design frame; absent until `init`. */
export class SizeConfig {
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;
  static blockWidth: number | undefined;
  static blockHeight: number | undefined;
  static safeBlockWidth: number | undefined;
  static safeBlockHeight: number | undefined;
  static designWidth: number | undefined;
  static designHeight: number | undefined;

  private constructor() {}

  /** Replaces every value from the view's metrics. */
  static init({ width, height, insets = {} }: ScreenMetrics): void {
    const d = height >= 1200 ? 120 : 100;
    const horizontal = (insets.left ?? 0) + (insets.right ?? 0);
    const vertical = (insets.top ?? 0) + (insets.bottom ?? 0);
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.designHeight = 1450.0;
    SizeConfig.designWidth = 670.0;
    SizeConfig.blockWidth = width / d;
    SizeConfig.blockHeight = height / d;
    SizeConfig.safeBlockWidth = (width - horizontal) / d;
    SizeConfig.safeBlockHeight = (height - vertical) / d;
  }
}

function measured(value: number | undefined): number {
  if (value === undefined) throw new Error('SizeConfig.init has not run yet');
  return value;
}

/** A width of the design frame in logical pixels of this screen. */
export function toWidth(v: number): number {
  return (v / measured(SizeConfig.designWidth)) * 100 * measured(SizeConfig.blockWidth);
}

/** A height of the design frame in logical pixels of this screen. */
export function toHeight(v: number): number {
  return (v / measured(SizeConfig.designHeight)) * 100 * measured(SizeConfig.blockHeight);
}

/** A font or icon size of the design frame, scaled by the safe block of the screen's short side. */
export function toFont(v: number): number {
  const portrait = measured(SizeConfig.screenWidth) < measured(SizeConfig.screenHeight);
  const block = portrait ? SizeConfig.safeBlockWidth : SizeConfig.safeBlockHeight;
  return (v / measured(SizeConfig.designWidth)) * 100 * measured(block);
}

export const SizeUtils = { toWidth, toHeight, toFont } as const;

/*
 * Checks how sizes of the 670 × 1450 design frame are scaled to a screen. The metrics sit in
 * static fields of `SizeConfig` that outlast a test, so each test calls `init` before it reads
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig, SizeUtils } from './size_utils';

describe('SizeUtils', () => {
  // From a height of 1200 the divisor `d` is 120 instead of 100, while the conversions still
  // multiply by 100: on the 800 px wide tablet the full 670 gives 800 / 120 × 100 = 666.667.
  it.each([
    ['360 × 760 phone, 24 px status bar', { width: 360, height: 760, insets: { top: 24 } }, 100,
      [['toWidth', 335, 180], ['toHeight', 145, 76], ['toFont', 30, 30 / 670 * 100 * 3.6], ['toWidth', 670, 360], ['toHeight', 1450, 760]]],
    ['800 × 1280 tablet', { width: 800, height: 1280 }, 120,
      [['toWidth', 670, 666.667], ['toHeight', 1450, 1066.667], ['toFont', 670, 666.667]]],
    ['landscape 1000 × 500 with 40 px side insets: fonts follow the height', { width: 1000, height: 500, insets: { left: 20, right: 20, top: 10 } }, 100,
      [['toFont', 670, 490], ['toWidth', 670, 1000]]],
    ['height exactly 1200', { width: 600, height: 1200 }, 120, [['toWidth', 670, 500]]],
  ] as const)('%s', (_case, metrics, d, expectations) => {
    SizeConfig.init(metrics);
    expect(SizeConfig.blockWidth).toBeCloseTo(metrics.width / d, 9);
    for (const [fn, input, out] of expectations) expect(SizeUtils[fn](input)).toBeCloseTo(out, 2);
  });

  it('init replaces every value, safe blocks subtract both insets of an axis', () => {
    // This call sets three insets that the next one leaves out; 3.6 and 6.9 = (700 - 10) / 100
    // come out only if those count as 0 again.
    SizeConfig.init({ width: 400, height: 800, insets: { top: 30, bottom: 20, left: 5, right: 15 } });
    SizeConfig.init({ width: 360, height: 700, insets: { top: 10 } });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight, SizeConfig.safeBlockWidth, SizeConfig.safeBlockHeight,
      SizeConfig.designWidth, SizeConfig.designHeight]).toEqual([360, 700, 3.6, 6.9, 670, 1450]);
  });
});

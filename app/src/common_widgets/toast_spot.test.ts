/*
 * Checks toastTop on plain boxes, with no page needed. A row gives the boxes in the way and the
 * top edge they should lead to, and all rows share one toast and one screen size, so a change to
 * either shifts the expected numbers.
 */
import { describe, expect, test } from 'vitest';
import { toastTop, type ScreenBox } from './toast_spot';

const screen = { width: 360, height: 640 };
const toast = { width: 200, height: 40 };
const box = (left: number, top: number, right: number, bottom: number): ScreenBox => ({ left, top, right, bottom });
// The toast spans x 80–280; its usual place is y 552–592.
const sheetButtons = [box(20, 560, 170, 600), box(190, 560, 340, 600)];
/**
 * This crosses the spot found above the buttons, so the toast climbs twice: 560 - 8 - 40 = 512,
 * then 480 - 8 - 40 = 432.
 */
const sheetField = box(20, 480, 340, 530);

describe('where the toast stands', () => {
  test.each([
    ['nothing in the way: its usual place near the bottom', [], 552],
    ['controls beside it, not under it', [box(0, 560, 70, 600), box(290, 560, 360, 600)], 552],
    ["an open sheet's buttons under it: just above them", sheetButtons, 512],
    ['the buttons and a field above them: above both', [...sheetButtons, sheetField], 432],
    ['a control ending just above its usual place, within the gap: above that one too', [box(100, 500, 260, 546)], 452],
    ['the lower screen taken: above it, below the app bar', [box(0, 0, 360, 56), box(0, 120, 360, 640)], 72],
    ['no free place anywhere: at the top', [box(0, 0, 360, 640)], 8],
  ])('%s', (_name, controls, top) => {
    expect(toastTop(toast, screen, controls)).toBe(top);
  });
});

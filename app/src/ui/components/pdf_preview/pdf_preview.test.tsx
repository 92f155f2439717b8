/*
 * Checks what a failing build does to a preview: it logs a warning while mounted and stays silent
 * once unmounted, with previewsSettled waiting for the work in both cases.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { clearLog, logEntries } from '../../../services/log';
import { SizeConfig } from '../../../services/size_utils';
import { PdfPreview, previewsSettled } from './pdf_preview';

beforeEach(() => SizeConfig.init({ width: 412, height: 915 }));
afterEach(cleanup);

test('a preview taken off the screen still ends its build before the test ends, and tells nothing of it', async () => {
  clearLog();
  let fail: (e: Error) => void = () => undefined;
  // Hands the promise's reject out to the test, so the build stays pending until after the
  // unmount.
  const build = () => new Promise<Uint8Array>((_, reject) => (fail = reject));
  const { unmount } = render(<PdfPreview build={build} buildKey="1" />);
  unmount();
  let settled = false;
  const settling = previewsSettled().then(() => (settled = true));
  // Lets queued promise callbacks run first; otherwise settled would be false even if
  // previewsSettled did not wait for the build.
  await act(async () => undefined);
  expect(settled).toBe(false);
  fail(new Error('not a PDF'));
  await settling;
  expect(logEntries('warn')).toEqual([]);
});

test('a preview on the screen tells of a build that fails', async () => {
  clearLog();
  render(<PdfPreview build={() => Promise.reject(new Error('not a PDF'))} buildKey="1" />);
  await act(() => previewsSettled());
  expect(logEntries('warn').map((e) => e.message)).toEqual(['preview failed: Error: not a PDF']);
});

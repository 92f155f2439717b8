/*
 * Checks that reopening the videos page retries a failed load, and that playable turns a script
 * address or a missing one into an empty string.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { KitTestHost } from '../../../../common_widgets/kit_test_host';
import { MoreProvider } from '../../../../view_models/more_provider';
import { clearRegistryForTest, getProvider } from '../../../../view_models/root_registry';
import { playable, YoutubeScreen } from './youtube_videos_new';

beforeEach(() => clearRegistryForTest());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('a failed load is tried again when the page is opened again', async () => {
  // The stub is a function with its own `this`, so the error is set on the very model that the
  // page uses.
  const load = vi.spyOn(MoreProvider.prototype, 'getAllVideos').mockImplementation(async function (this: MoreProvider) {
    this.setError(this.GET_ALL_VIDEOS, 'Could not Connect to internet');
  });
  const first = render(<KitTestHost><YoutubeScreen /></KitTestHost>);
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  await act(async () => first.unmount());
  // The error outlives the unmounted page because the model stays in the registry; the second load
  // therefore has to happen despite a status already set.
  expect(getProvider(MoreProvider).status.get('get_all_videos')).toBe('Error');
  render(<KitTestHost><YoutubeScreen /></KitTestHost>);
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
});

test.each([
  ['https://www.youtube.com/watch?v=x', 'https://www.youtube.com/watch?v=x'],
  ['javascript:alert(1)', ''],
  [undefined, ''],
])('the video address %j opens as %j', (url, opened) => {
  expect(playable(url)).toBe(opened);
});

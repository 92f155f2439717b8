/*
 * Runs the storage and contacts requests against a fake platform and the real navigator. A case
 * sets the status before and the answer a request would give, then checks the result, whether the
 * system was asked and whether the settings dialog came up. The dialog goes through the real
 * `showPermissionAlert` into `AppNavigator`, where a subscriber plays the view. The subscription
 * and the dialog setting outlive a test, so both are undone after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/testing';
import { overridePlatform } from '../platform/platform';
import { AppNavigator } from '../routes/navigator';
import { showPermissionAlert } from '../routes/permission_alert';
import { CustomPermissions, setPermissionAlertDialog, type PermissionAlert } from './permissions';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  setPermissionAlertDialog(undefined);
});

/** Draws each dialog the navigator shows, as its view would be drawn, and answers it at once. */
function answerDialog(open: boolean | undefined): PermissionAlert[] {
  const shown: PermissionAlert[] = [];
  setPermissionAlertDialog(showPermissionAlert);
  // The listener runs again on later navigator changes while a dialog may still be open; without
  // the keys seen so far it would be counted and answered twice.
  const drawn = new Set<number>();
  stop = AppNavigator.subscribe(() => {
    for (const e of AppNavigator.entries()) {
      if (e.kind !== 'dialog' || drawn.has(e.key)) continue;
      drawn.add(e.key);
      // The content is called as a plain function, so nothing is rendered: the props are read
      // straight from the element it returns.
      const view = (e.content as (close: (r?: boolean) => void) => { props: PermissionAlert })((r) => AppNavigator.remove(e.key, r));
      shown.push(view.props);
      // Answered in a microtask, so the entry is not removed while this loop is still walking the
      // entries.
      queueMicrotask(() => view.props.close(open));
    }
  });
  return shown;
}

describe('CustomPermissions', () => {
  // In the two dialog rows the request would answer "granted", yet the result is false: no request
  // is made, and the status is not read again after the settings open.
  it.each<[string, PermissionStatus, boolean, PermissionStatus, { result: boolean; requested: boolean; dialog: boolean }]>([
    ['never asked, allowed', 'undetermined', false, 'granted', { result: true, requested: true, dialog: false }],
    ['never asked, refused', 'undetermined', false, 'denied', { result: false, requested: true, dialog: false }],
    ['denied once on Android: asked again', 'denied', false, 'granted', { result: true, requested: true, dialog: false }],
    ['denied on iOS: the settings dialog', 'denied', true, 'granted', { result: false, requested: false, dialog: true }],
    ['permanently denied on Android: the settings dialog', 'permanentlyDenied', false, 'granted', { result: false, requested: false, dialog: true }],
    ['granted: at once', 'granted', false, 'granted', { result: true, requested: false, dialog: false }],
  ])('contacts %s', async (_name, status, ios, answer, expected) => {
    const p = new FakePermissions({ storage: 'granted', contacts: status }, { storage: 'granted', contacts: answer }, ios);
    overridePlatform({ permissions: p });
    const shown = answerDialog(true);
    const result = await new CustomPermissions().contactsPermission();
    expect({ result, requested: p.requests.length > 0, dialog: shown.length > 0 }).toEqual(expected);
    if (expected.dialog) {
      expect(shown[0].title).toBe('Contacts Access');
      expect(p.settingsOpened).toBe(1);
    }
    // The count is one in the rows without a dialog too, so a second entry would be a dialog left
    // open.
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  it('a dismissed settings dialog opens no settings', async () => {
    const p = new FakePermissions({ storage: 'restricted', contacts: 'granted' });
    overridePlatform({ permissions: p });
    // An undefined answer differs from `true`, the only choice that opens the settings.
    answerDialog(undefined);
    expect(await new CustomPermissions().storagePermission()).toBe(false);
    expect(p.settingsOpened).toBe(0);
  });
});

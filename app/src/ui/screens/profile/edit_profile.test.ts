/*
 * Checks how pickStorePhoto turns the status left by an upload into its outcome, without picking
 * or uploading anything.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Status } from '../../../models/base_model';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { pickStorePhoto } from './edit_profile';

let p: ProfileProvider;
beforeEach(() => {
  p = new ProfileProvider();
});
afterEach(() => vi.restoreAllMocks());

test.each([
  ['a photo picked and uploaded is saved', Status.Done, undefined, { save: true }],
  ['a cancelled pick saves nothing and says nothing', Status.Idle, undefined, { save: false }],
  ['a failed upload says why and saves nothing', Status.Error, 'Something went wrong in image updation', { save: false, error: 'Something went wrong in image updation' }],
])('%s', async (_name, status, error, outcome) => {
  // The replacement is a regular function, not an arrow, because it needs the provider as this to
  // leave the status or error that pickStorePhoto reads afterwards.
  vi.spyOn(ProfileProvider.prototype, 'updateStoreImage').mockImplementation(async function (this: ProfileProvider) {
    if (status === Status.Error) this.setError(this.UPDATE_STORE_IMAGE, error);
    else this.setStatus(this.UPDATE_STORE_IMAGE, status);
  });
  expect(await pickStorePhoto(p, 'gallery')).toEqual(outcome);
});

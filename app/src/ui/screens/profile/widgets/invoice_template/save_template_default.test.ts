/*
 * Runs one save that fails, with handlers that record the outcome, and then looks at the status
 * the profile model is left with.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../../../models/base_model';
import { getProvider } from '../../../../../view_models/root_registry';
import { ProfileProvider } from '../../../../../view_models/profile_provider';
import { saveTemplateDefault } from './save_template_default';

describe('saving the default template', () => {
  it('hands a failed save to the caller with its message, and leaves the key ready for another try', async () => {
    let failed: string | undefined;
    let saved = false;
    await saveTemplateDefault(1, 9, { onSuccess: () => (saved = true), onError: (m) => (failed = m) });
    const model = getProvider(ProfileProvider);
    expect(saved).toBe(false);
    // saveTemplateDefault passes an empty string when the model holds no error, so a truthy value
    // shows that a real message came through.
    expect(failed).toBeTruthy();
    expect(model.status.get(model.UPDATE_TEMPLATE_DETAILS)).not.toBe(Status.Error);
  });
});

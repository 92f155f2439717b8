import { Status, type BaseModel } from '../models/base_model';
import { getProvider, type ProviderType } from '../view_models/root_registry';
import { LoadingDialog } from '../models/feedback/loading_dialog';
import { expiredLogin } from '../models/feedback/relogin';
import { showReloginSheet } from './relogin';
import { TovimraToast } from '../models/feedback/tovimra_toast';

export interface ProviderCallbackOptions<T> {
  onError?: (model: T) => unknown;
  /** Accepted for callers' sake; not used. */
  onErrorHandler?: unknown;
  showLoader?: boolean;
}

/**
 * Runs one operation of the view-model of `type` for a user action, behind the blocking loader, then hands
 * the outcome on: Done to `onSuccess`; an expired login to the re-login sheet; any other error to
 * `onError` or a toast, after which the key is reset so the action can be tried again.
 */
export async function providerCallback<T extends BaseModel>(
  type: ProviderType<T>,
  onSuccess: (model: T) => unknown,
  task: (model: T) => Promise<unknown>,
  taskName: (model: T) => string,
  { onError, showLoader = true }: ProviderCallbackOptions<T> = {},
): Promise<void> {
  const model = getProvider(type);
  const key = taskName(model);
  const loader = new LoadingDialog();
  if (showLoader) loader.show();
  try {
    await Promise.resolve().then(() => task(model));
  } finally {
    if (showLoader) loader.hide();
  }
  const status = model.status.get(key);
  if (status === Status.Error) {
    const text = model.error.get(key) ?? '';
    if (text === expiredLogin) {
      showReloginSheet('Your login session has expired. Re-authorize?');
      return;
    }
    if (onError) onError(model);
    else new TovimraToast().show(text);
    model.reset(key);
  } else if (status === Status.Done) {
    onSuccess(model);
  }
}

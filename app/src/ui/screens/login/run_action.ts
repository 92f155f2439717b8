import { providerCallback } from '../../../common_widgets/provider_callback';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import type { BaseModel } from '../../../models/base_model';
import type { ProviderType } from '../../../view_models/root_registry';
import { AllColors } from '../../../utils/constants/all_colors';

/** The sign-in and registration toasts: white with the text in the primary colour. */
export function toast(message: string | undefined): void {
  new TovimraToast().show(message ?? '', { bgColor: '#FFFFFF', textColor: AllColors.primary });
}

/**
 * Runs one operation through the action runner and gives the view-model when it ended Done, else
 * undefined (its error was handled by `onError`, by default a toast of the key's text).
 */
export async function runAction<T extends BaseModel>(type: ProviderType<T>, task: (m: T) => Promise<unknown>, key: (m: T) => string, onError?: (m: T) => void): Promise<T | undefined> {
  let done: T | undefined;
  await providerCallback(type, (m) => (done = m), task, key, { onError: onError ?? ((m) => toast(m.error.get(key(m)))) });
  return done;
}

/** Hides the soft keyboard. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Lets one action of a screen run at a time: taps while one runs are dropped. */
export function oneAtATime(): (action: () => Promise<void>) => Promise<void> {
  let running = false;
  return async (action) => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}

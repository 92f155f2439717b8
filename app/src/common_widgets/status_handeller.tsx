import { useEffect, type ReactNode } from 'react';
import { Status, type BaseModel } from '../models/base_model';
import { useProvider } from '../routes/use_provider';
import type { ProviderType } from '../view_models/root_registry';
import { CustomProgressBar } from './custom_progress_bar';
import { NoInternet } from './panels';
import { expiredLogin } from '../models/feedback/relogin';
import { showReloginSheet } from './relogin';
import { defaultToastLook, showToast } from '../models/feedback/toast';
import { useSection } from '../localization/use_localizations';

export interface StatusHandellerProps<T extends BaseModel> {
  /** The view-model type, looked up in the registry and observed. */
  type: ProviderType<T>;
  statusKey: string;
  toastOnError: boolean;
  emptyWhenIdle: boolean;
  successBuilder: (model: T) => ReactNode;
  task: (model: T) => Promise<unknown>;
  loaderBuilder?: () => ReactNode;
}

const isIdle = (s: Status | undefined) => s === undefined || s === Status.Idle;

/**
 * Follows one operation of a view-model: starts it when it has not run, shows the loader while it runs,
 * the result when Done, and on Error a toast, the retry panel or the re-login sheet. Every start, toast
 * and sheet happens after the render, re-checked against the model's status at that moment.
 */
export function StatusHandeller<T extends BaseModel>({ type, statusKey, toastOnError, emptyWhenIdle, successBuilder, task, loaderBuilder }: StatusHandellerProps<T>) {
  const s = useSection('common_widgets');
  const model = useProvider(type);
  const status = model.status.get(statusKey);
  const text = model.error.get(statusKey) ?? '';

  useEffect(() => {
    const now = model.status.get(statusKey);
    if (isIdle(now)) {
      void task(model);
    } else if (now === Status.Error) {
      const message = model.error.get(statusKey) ?? '';
      if (message === expiredLogin) showReloginSheet(s.logout_message);
      else if (toastOnError) showToast(message, { ...defaultToastLook, seconds: 3 });
    }
  });

  if (status === Status.Error) {
    if (text === expiredLogin || toastOnError) return null;
    return (
      <div style={{ background: '#FFFFFF', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <NoInternet message={text} onRetry={() => void task(model)} />
      </div>
    );
  }
  if (status === Status.Loading) {
    return loaderBuilder ? loaderBuilder() : <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>{new CustomProgressBar().circularProgress()}</div>;
  }
  if (status === Status.Done) return successBuilder(model);
  return emptyWhenIdle || !loaderBuilder ? null : loaderBuilder();
}

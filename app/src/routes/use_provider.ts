import { useSyncExternalStore } from 'react';
import { getProvider, type Observable, type ProviderType } from '../view_models/root_registry';

/** The one instance of a view-model; the caller is not redrawn on its changes. */
export function useReadProvider<T>(type: ProviderType<T>): T {
  return getProvider(type);
}

/** The one instance of a view-model; the caller redraws each time it notifies. */
export function useProvider<T extends Observable>(type: ProviderType<T>): T {
  const model = getProvider(type);
  useSyncExternalStore(
    (onChange) => model.subscribe(onChange),
    () => model.getVersion(),
  );
  return model;
}

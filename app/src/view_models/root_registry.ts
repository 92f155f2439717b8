/** What the observing hook needs of a view-model. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderType<T> = abstract new (...args: any[]) => T;

type Factory<T> = () => T;

const instances = new Map<ProviderType<unknown>, unknown>();
const factories = new Map<ProviderType<unknown>, Factory<unknown>>();


/** The one instance of a view-model type, created (and linked) on first lookup. */
export function getProvider<T>(type: ProviderType<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const factory = factories.get(type);
  const made = factory ? factory() : new (type as unknown as new () => T)();
  if (!instances.has(type)) instances.set(type, made);
  return instances.get(type) as T;
}

/** Whether the type has been created yet. */
export function isCreated(type: ProviderType<unknown>): boolean {
  return instances.has(type);
}

/** Drops every instance; tests only. */
export function clearRegistryForTest(): void {
  instances.clear();
}

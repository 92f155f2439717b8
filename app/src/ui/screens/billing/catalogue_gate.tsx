import type { ReactNode } from 'react';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';

/**
 * Shows what billing draws from the store's catalogue once it is loaded: starts the load when it has not run,
 * the loader while it runs, and the retry panel (no toast) when it failed.
 */
export function CatalogueGate({ children }: { children: (model: OrderCreationProvider) => ReactNode }) {
  return <StatusHandeller type={OrderCreationProvider} statusKey="get_order_item" toastOnError={false} emptyWhenIdle task={(m) => m.getItemsOfStore()} successBuilder={children} />;
}

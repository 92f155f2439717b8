import { authModule } from './auth/auth_module.js';
import { customersModule } from './customers/customers_module.js';
import { expensesModule } from './expenses/expenses_module.js';
import { itemsModule } from './items/items_module.js';
import { ordersModule } from './orders/orders_module.js';
import { smsModule } from './sms/sms_module.js';
import type { ServerModule } from './core/module.js';
import { outboxModule } from './outbox/outbox_module.js';
import { placesModule } from './places/places_module.js';
import { policiesModule } from './policies/policies_module.js';
import { linksModule } from './links/links_module.js';
import { probeModule } from './probe/probe_routes.js';
import { pushModule } from './push/push_module.js';
import { qrModule } from './qr/qr_module.js';
import { registerModule } from './register/register_module.js';
import { remoteConfigModule } from './remote_config/remote_config_module.js';
import { storesModule } from './stores/stores_module.js';
import { uploadsModule } from './uploads/uploads_module.js';
import { videosModule } from './videos/videos_module.js';

/** Every feature module, in the order their tables and routes are set up. */
export const serverModules: ServerModule[] = [probeModule, authModule, storesModule, outboxModule, uploadsModule, itemsModule, ordersModule, expensesModule, smsModule, remoteConfigModule, linksModule, pushModule, registerModule, placesModule, customersModule, videosModule, qrModule, policiesModule];

/** What the server's tests (and the app's tests that run the real server) use to set up stores and callers. */
export { signInForTest } from './sign_in.js';
export { addStore, serverWithStores, storeA, storeB } from './stores.js';
export { createStoreForTest } from './register_store.js';
export { storedOrder } from './orders.js';

import type { FetchFn } from './index';

/** The browser's own fetch. */
export const webFetch: FetchFn = (input, init) => fetch(input, init);

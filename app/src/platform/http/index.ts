/** The fetch every outgoing request of the app goes through; tests swap it for one that answers in-process. */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

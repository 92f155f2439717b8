/** The fetch every outgoing request of the app goes through; tests swap it for one that answers in-process. */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

let current: FetchFn | undefined;

export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return (current ?? ((i, o) => fetch(i, o)))(input, init);
}

/** Replaces the fetch; undefined restores the platform's own. */
export function setHttpFetch(fn: FetchFn | undefined): void {
  current = fn;
}

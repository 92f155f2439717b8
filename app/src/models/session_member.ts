/**
 * What a view-model declares to the session module: the keys of its operations that hold the open
 * store's data, and those of the sign-in itself. The session forgets them, so the screens bound to them
 * run them again.
 */
export interface SessionMember {
  /** Forgotten whenever the store's data is dropped: a store switch, a re-sync, a sign-out. */
  readonly storeOperations: readonly string[];
  /** Forgotten only when the user signs out. */
  readonly signInOperations: readonly string[];
}

import { log } from '../services/log';

/** What the view-models ask of the session module above them; the session links itself in at start-up. */
export interface SessionLink {
  /** Signs the user out because the sign-in can no longer be used (no store is left to work in). */
  forceLogOut(): void;
  /** Opens the store as the current one (its id and the user's role in it saved); settles once it is open. */
  openStore(storeId: string, { isOwner }: { isOwner: boolean }): Promise<void>;
}

const unlinked: SessionLink = {
  forceLogOut: () => log.warn('forced logout asked before the session was linked'),
  openStore: async (storeId) => {
    log.warn('a store was opened before the session was linked', storeId);
  },
};

let linked: SessionLink = unlinked;

export function session(): SessionLink {
  return linked;
}

/** The session module's own; undefined unlinks it (tests). */
export function setSessionLink(link: SessionLink | undefined): void {
  linked = link ?? unlinked;
}

/** What the view-models ask of the session module above them; the session links itself in at start-up. */
export interface SessionLink {
  /** Signs the user out because the sign-in can no longer be used (no store is left to work in). */
  forceLogOut(): void;
}

const unlinked: SessionLink = {
  forceLogOut: () => console.log('forced logout asked before the session was linked'),
};

let linked: SessionLink = unlinked;

export function session(): SessionLink {
  return linked;
}

/** The session module's own; undefined unlinks it (tests). */
export function setSessionLink(link: SessionLink | undefined): void {
  linked = link ?? unlinked;
}

/** Files the app keeps for itself in one folder of its own storage (cached pictures). */
export interface FileCache {
  /** The file's bytes, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Writes the file, replacing what it held. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}


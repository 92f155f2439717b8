/** A file the user picked: its name and bytes (read on demand). */
export interface PickedFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** Asks the user for one file with one of the given extensions (without dots); null when they cancel. */
export interface FilePicker {
  pick(extensions: readonly string[]): Promise<PickedFile | null>;
}

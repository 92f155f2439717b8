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

let current: FilePicker | undefined;

export function setFilePicker(picker: FilePicker | undefined): void {
  current = picker;
}

export async function filePicker(): Promise<FilePicker> {
  if (!current) current = (await import('./web_file_picker')).webFilePicker;
  return current;
}

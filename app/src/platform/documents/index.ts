/** The folder where the user's documents land (saved invoices and reports), and the viewer that opens them. */
export interface DocumentsFolder {
  /** Writes the file under its name, replacing one of the same name; answers its path. */
  save(name: string, bytes: Uint8Array, type: string): Promise<string>;
  /** Shows a saved file in the system's viewer; its answer is not waited for. */
  open(path: string): void;
}


/** The system share sheet for a text or a file. */
export interface ShareSheet {
  shareText(title: string, text: string): Promise<void>;
  shareFile(file: File, title: string): Promise<void>;
}

/** The system print dialog for a finished PDF document. */
export interface Printer {
  /** Opens the dialog for the document; completes once the dialog has been handed it. */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

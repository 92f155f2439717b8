/*
 * Records print jobs in memory, or rejects while `failWith` is set.
 */
import type { Printer } from './index';

/** Keeps what was sent to print. */
export class FakePrinter implements Printer {
  readonly jobs: Array<{ bytes: Uint8Array; jobName: string }> = [];
  failWith: Error | undefined;
  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    // A copy, so later changes to the caller's buffer don't reach the record.
    this.jobs.push({ bytes: bytes.slice(), jobName });
  }
}

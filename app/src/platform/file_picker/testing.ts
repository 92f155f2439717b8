import type { FilePicker, PickedFile } from '.';

/** Test double: answers each pick with the next queued file (null = cancelled) and records the extensions asked for. */
export class TestFilePicker implements FilePicker {
  readonly asked: (readonly string[])[] = [];
  private answers: (PickedFile | null)[] = [];

  /** Queues a file of these bytes under this name. */
  queueBytes(name: string, bytes: Uint8Array): void {
    this.answers.push({ name, size: bytes.byteLength, bytes: async () => bytes });
  }

  queueCancel(): void {
    this.answers.push(null);
  }

  async pick(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(extensions);
    return this.answers.shift() ?? null;
  }
}

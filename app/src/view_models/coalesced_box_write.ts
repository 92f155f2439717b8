import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { reportFailedWrite } from '../data_services/hive/local_writes';

/**
 * Writes of one box that nobody waits for and that collapse: each key keeps only its latest value,
 * built when the write starts, and changes made while a write is on its way go out together in the
 * next one. `cancel` drops what has not started (a sign-out must not bring old entries back).
 */
export class CoalescedBoxWrite {
  /** Each pending write by its key or group: it builds the entries to put. */
  private readonly pending = new Map<string, () => Iterable<[string, unknown]>>();
  private running: Promise<void> | undefined;

  constructor(
    private readonly box: string,
    private readonly hive: HiveDataProvider = new HiveDataProvider(),
  ) {}

  /** Settles once the key's latest value has reached the file (or failed, which is reported as a failed local write). */
  put(key: string, value: () => unknown): Promise<void> {
    return this.putEntries(key, () => [[key, value()]]);
  }

  /** As `put`, for a group of entries built together (a list stored in several entries): the group's latest build wins. */
  putEntries(group: string, build: () => Iterable<[string, unknown]>): Promise<void> {
    this.pending.set(group, build);
    this.running ??= this.drain();
    return this.running;
  }

  cancel(): void {
    this.pending.clear();
  }

  private async drain(): Promise<void> {
    try {
      // Changes of the same turn go out as one write.
      await Promise.resolve();
      while (this.pending.size > 0) {
        const box = await this.hive._getBox(this.box);
        const entries: [string, unknown][] = [...this.pending.values()].flatMap((build) => [...build()]);
        this.pending.clear();
        if (entries.length === 0) break;
        await box.putAll(entries).catch((e: unknown) => reportFailedWrite(this.box, e));
      }
    } finally {
      this.running = undefined;
    }
  }
}

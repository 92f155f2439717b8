import type { BoxStorage } from '../../platform/box_storage';
import { platform } from '../../platform/platform';
import { background } from '../../services/background';
import { BoxDatabase } from './box_database';
import { reportFailedWrite } from './local_writes';

/** The local store's operations; the SQL-style optional arguments are accepted and ignored. */
export interface LocalDataProviderContract {
  insertData(table: string, values: Record<string, unknown>): Promise<void>;
  updateData(table: string, values: Record<string, unknown>, options?: { whereClauseArgs?: unknown; whereClauseValue?: unknown }): Promise<void>;
  readData(table: string, options?: ReadOptions): Promise<Record<string, unknown>>;
  deleteData(table: string, options?: { keys?: unknown; whereClauseArgs?: unknown; whereClauseValue?: unknown }): Promise<void>;
}

export interface ReadOptions {
  columns?: unknown;
  distinct?: unknown;
  groupBy?: unknown;
  having?: unknown;
  keys?: unknown;
  limit?: unknown;
  orderBy?: unknown;
  whereClauseArgs?: unknown;
  whereClauseValue?: unknown;
}

let database: { storage: BoxStorage; boxes: BoxDatabase } | undefined;

/**
 * The store is set up once per run, over the platform's box files (the browser's private file system).
 * Other box files (a test's) get a fresh store, as a new run of the app would find them.
 */
async function initBoxStore(): Promise<BoxDatabase> {
  const storage = platform().boxStorage;
  if (database?.storage !== storage) database = { storage, boxes: new BoxDatabase(storage) };
  return database.boxes;
}

/** The app's only access to the local boxes. Every instance shares the same open boxes. */
export class HiveDataProvider implements LocalDataProviderContract {
  initialised = false;

  async _databaseInit(): Promise<void> {
    if (this.initialised) return;
    await initBoxStore();
    this.initialised = true;
  }

  async _getBox(table: string) {
    if (!this.initialised) await this._databaseInit();
    return (await initBoxStore()).openBox(table);
  }

  /**
   * Puts every entry, in the map's order; returns without waiting for the file write. A write that fails
   * (the box does not open, or its file refuses the bytes) is reported as a failed local write.
   */
  async insertData(table: string, values: Record<string, unknown>): Promise<void> {
    let box: Awaited<ReturnType<HiveDataProvider['_getBox']>>;
    try {
      box = await this._getBox(table);
    } catch (e) {
      reportFailedWrite(table, e);
      throw e;
    }
    const entries = Object.entries(values);
    if (entries.length === 0) return;
    // Not awaited, but tracked: `backgroundIdle` waits for it, so a test ends only once its writes have.
    background(box.putAll(entries).catch((e: unknown) => reportFailedWrite(table, e)));
  }

  updateData(table: string, values: Record<string, unknown>, _options?: { whereClauseArgs?: unknown; whereClauseValue?: unknown }): Promise<void> {
    return this.insertData(table, values);
  }

  /** Every entry of the box, in a new map; the values are the box's own objects, for reading only. */
  async readData(table: string, _options?: ReadOptions): Promise<Record<string, unknown>> {
    return (await this._getBox(table)).toMap();
  }

  /**
   * One entry of the box, read and built before the box's other entries (which follow in the background), so
   * a screen can show it without waiting for the whole box; the value is the box's own, for reading only.
   */
  async readEntry(table: string, key: string): Promise<unknown> {
    if (!this.initialised) await this._databaseInit();
    return (await (await initBoxStore()).openBoxIndexed(table)).getWhenReady(key);
  }

  /** The box with its entries read only when asked for (`getWhenReady`), none in the background. */
  async openOnDemand(table: string) {
    if (!this.initialised) await this._databaseInit();
    return (await initBoxStore()).openBoxIndexed(table, { inBackground: false });
  }

  /** Empties the whole box (every store's entry) and waits until that is on disk. */
  async deleteData(table: string, _options?: { keys?: unknown; whereClauseArgs?: unknown; whereClauseValue?: unknown }): Promise<void> {
    if (!this.initialised) await this._databaseInit();
    await (await initBoxStore()).clearBox(table);
  }
}

// A bare page over the app's local store, so a browser test can drive it in the private file system (or in
// IndexedDB, when the test hides the file system from the page).
import { platformSettings } from '../../src/data_services/config';
import { HiveDataProvider } from '../../src/data_services/hive/hive_data_provider';
import { dataFileName } from '../../src/platform/box_storage/file_names';
import type { WebBoxStorage } from '../../src/platform/box_storage/web';
import { installPlatform, platform } from '../../src/platform/platform';
import { webPlatform } from '../../src/platform/web';

installPlatform(webPlatform(platformSettings(async () => '')));
const hive = new HiveDataProvider();
const storage = platform().boxStorage as WebBoxStorage;
Object.assign(window, {
  boxes: {
    async insert(table: string, values: Record<string, unknown>) {
      await hive.insertData(table, values);
      await (await hive._getBox(table)).flushed();
    },
    read: (table: string) => hive.readData(table),
    clear: (table: string) => hive.deleteData(table),
    kind: () => storage.kind,
    /** Adds raw bytes at the end of the data file, as a damaged disk or a write cut short leaves them. */
    async damage(table: string, bytes: number[]) {
      await (await hive._getBox(table)).flushed();
      await storage.append(dataFileName(table), new Uint8Array(bytes));
    },
    /** The data file's bytes as numbers. */
    async bytes(table: string) {
      const name = dataFileName(table);
      const size = await storage.size(name);
      return [...(await storage.readAt(name, 0, new Uint8Array(size)))];
    },
  },
});
document.getElementById('state')!.textContent = 'ready';

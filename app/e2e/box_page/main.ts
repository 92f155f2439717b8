// A bare page over the app's local store, so a browser test can drive it in the private file system.
import { platformSettings } from '../../src/data_services/config';
import { HiveDataProvider } from '../../src/data_services/hive/hive_data_provider';
import { installPlatform } from '../../src/platform/platform';
import { webPlatform } from '../../src/platform/web';

installPlatform(webPlatform(platformSettings(async () => '')));
const hive = new HiveDataProvider();
Object.assign(window, {
  boxes: {
    async insert(table: string, values: Record<string, unknown>) {
      await hive.insertData(table, values);
      await (await hive._getBox(table)).flushed();
    },
    read: (table: string) => hive.readData(table),
    clear: (table: string) => hive.deleteData(table),
  },
});
document.getElementById('state')!.textContent = 'ready';

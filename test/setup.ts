import { beforeEach } from 'vitest';
import { installTestPlatform } from '../app/src/platform/testing';

// Every test runs in India's time zone, the zone of the app's users.
process.env.TZ = 'Asia/Kolkata';

// Every test starts from fresh platform doubles; a test overrides the modules it needs.
beforeEach(() => {
  installTestPlatform();
});

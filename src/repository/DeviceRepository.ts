import { getPreferences } from '../platform/preferences';
import { uuidV4 } from '../platform/uuid';

const DEVICE_ID_KEY = 'device_id';

export const DeviceRepository = {
  /** The stored device id, or a new one that is stored before it is returned. */
  async getOrCreateDeviceId(): Promise<string> {
    const preferences = await getPreferences();
    const stored = preferences.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const created = uuidV4();
    await preferences.setString(DEVICE_ID_KEY, created);
    return created;
  },
};

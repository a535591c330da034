import { Device } from '@capacitor/device';

/** The device id that item-list, trend and moderation requests carry as "deviceID". */
export class DeviceService {
  /** The platform's device identifier; "" when it is withheld ("unknown") or cannot be read. */
  static async getDeviceInfo(): Promise<string> {
    let serial: string;
    try {
      serial = (await Device.getId()).identifier;
    } catch (error) {
      console.warn('device id could not be read', error);
      return '';
    }
    // A persistent device id is personal data: keep it out of release logs.
    if (import.meta.env.DEV) console.log('设备 ID: ' + serial);
    return serial === 'unknown' ? '' : serial;
  }
}

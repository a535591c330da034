import { Device } from '@capacitor/device';

/** The device id that item-list, trend and moderation requests carry as "deviceID". */
export class DeviceService {
  private static reading: Promise<string> | undefined;
  private static value: string | undefined;

  /**
   * The platform's device identifier; "" when it is withheld ("unknown") or cannot
   * be read. Read once per process: the main tabs start the read (after consent) in
   * parallel with their requests, so no list request waits for the platform code.
   */
  static getDeviceInfo(): Promise<string> {
    if (DeviceService.reading) return DeviceService.reading;
    const reading = DeviceService.read();
    DeviceService.reading = reading;
    // never rejects: a failed read gives ""
    void reading.then((id) => {
      if (DeviceService.reading === reading) DeviceService.value = id;
    });
    return reading;
  }

  /** The value, once read; undefined before (a request that may leave now need not wait a turn). */
  static get known(): string | undefined {
    return DeviceService.value;
  }

  /** Forgets the value read (tests). */
  static forget(): void {
    DeviceService.reading = undefined;
    DeviceService.value = undefined;
  }

  private static async read(): Promise<string> {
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

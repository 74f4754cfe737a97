import { invokeHyDeviceId } from '../../platform/hy_device_id_native';

// Only subclasses of the interface carry it, so a look-alike object cannot be installed.
const verificationToken: object = Object.freeze({});
const tokens = new WeakMap<object, object>();

/** The platform side of the device id. Implementations extend this class. */
export abstract class HyDeviceIdPlatform {
  private static _instance: HyDeviceIdPlatform | null = null;

  constructor() {
    tokens.set(this, verificationToken);
  }

  static get instance(): HyDeviceIdPlatform {
    if (!HyDeviceIdPlatform._instance) HyDeviceIdPlatform._instance = new MethodChannelHyDeviceId();
    return HyDeviceIdPlatform._instance;
  }

  /** Replaces the implementation; it must have been built through this interface. */
  static set instance(instance: HyDeviceIdPlatform) {
    if (tokens.get(instance) !== verificationToken) {
      throw new Error('HyDeviceIdPlatform implementations must extend HyDeviceIdPlatform');
    }
    HyDeviceIdPlatform._instance = instance;
  }

  /** The device id, or null when the native side has none. */
  abstract getDeviceId(): Promise<string | null>;
}

/** Asks the native channel "hy_device_id". */
export class MethodChannelHyDeviceId extends HyDeviceIdPlatform {
  async getDeviceId(): Promise<string | null> {
    const answer = await invokeHyDeviceId('getDeviceId');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new TypeError(`getDeviceId answered ${typeof answer}, not a text`);
    return answer;
  }
}

/** `HyDeviceId()`: forwards to the installed platform implementation. */
export class HyDeviceId {
  getDeviceId(): Promise<string | null> {
    return HyDeviceIdPlatform.instance.getDeviceId();
  }
}

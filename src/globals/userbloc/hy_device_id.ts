import { invokeHyDeviceId } from '../../platform/hy_device_id_native';
import { appServices } from '../app_root';

// Only subclasses of the interface carry it, so a look-alike object cannot be installed.
const verification = Symbol('HyDeviceIdPlatform');

/** The platform side of the device id. Implementations extend this class. */
export abstract class HyDeviceIdPlatform {
  private readonly [verification] = true;

  /** The composition root's implementation: the method channel unless its ports name another. */
  static get instance(): HyDeviceIdPlatform {
    // The root takes only implementations that passed `verified`.
    return appServices().deviceId as HyDeviceIdPlatform;
  }

  /** `implementation`, once it is known to have been built through this interface. */
  static verified(implementation: HyDeviceIdPlatform): HyDeviceIdPlatform {
    if ((implementation as unknown as Record<symbol, unknown>)[verification] !== true) {
      throw new Error('HyDeviceIdPlatform implementations must extend HyDeviceIdPlatform');
    }
    return implementation;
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

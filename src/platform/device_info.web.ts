import type { DeviceInfo } from './device_info';

export type { DeviceInfo } from './device_info';

// "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A) …" → Android 14 on a Pixel 8.
const ANDROID = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/;

export function parseUserAgent(ua: string): DeviceInfo {
  const m = ANDROID.exec(ua);
  if (m) {
    const model = (m[2] ?? '').trim();
    const manufacturer = model.split(/\s+/)[0] || 'Web';
    return { manufacturer, model: model || 'Web', release: m[1] };
  }
  return { manufacturer: 'Web', model: 'Web', release: '' };
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return parseUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}

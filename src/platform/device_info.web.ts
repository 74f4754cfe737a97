import type { DeviceInfo } from './device_info';
import { recordPortCall } from './port_calls';

export type { DeviceInfo } from './device_info';

// "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A) …" → Android 14 on a Pixel 8.
const ANDROID = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/;

// Browsers name only the model; these prefixes identify the common makers.
const MAKERS: [RegExp, string][] = [
  [/^(SM-|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|Mi |MI |POCO|M2\d|2\d{3}[A-Z0-9]{4,})/, 'Xiaomi'],
  [/^(HUAWEI|[A-Z]{3}-(AL|TL|L)\d)/, 'HUAWEI'],
  [/^HONOR/i, 'HONOR'],
  [/^(OPPO|CPH|PD|PE|PF|PG|PH)\w*/, 'OPPO'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(OnePlus|IN20|LE21|NE22)/i, 'OnePlus'],
];

export function parseUserAgent(ua: string): DeviceInfo {
  const m = ANDROID.exec(ua);
  if (m) {
    const model = (m[2] ?? '').trim();
    if (!model || model === 'K') return { manufacturer: 'Android', model: 'Android', release: m[1] };
    const maker = MAKERS.find(([re]) => re.test(model))?.[1] ?? 'Android';
    const shortModel = model.toLowerCase().startsWith(maker.toLowerCase() + ' ')
      ? model.slice(maker.length + 1)
      : model;
    return { manufacturer: maker, model: shortModel, release: m[1] };
  }
  return { manufacturer: 'Web', model: 'Web', release: '' };
}

// The user agent does not change while the page lives: read once (the catalog load asks for it at start).
let known: DeviceInfo | null = null;

export async function getDeviceInfo(): Promise<DeviceInfo> {
  recordPortCall('device_info.getDeviceInfo');
  known ??= parseUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return known;
}

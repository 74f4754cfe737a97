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

// The first match names the browser: the in-app browsers and Chrome's relatives before Chrome itself,
// Safari last (every one of them says "Safari").
const BROWSERS: [RegExp, string][] = [
  [/MicroMessenger\/(\d+(?:\.\d+)?)/, 'WeChat'],
  [/\bQQ\/(\d+(?:\.\d+)?)/, 'QQ'],
  [/MQQBrowser\/(\d+(?:\.\d+)?)/, 'QQ Browser'],
  [/UCBrowser\/(\d+(?:\.\d+)?)/, 'UC Browser'],
  [/HuaweiBrowser\/(\d+)/, 'Huawei Browser'],
  [/MiuiBrowser\/(\d+)/, 'MIUI Browser'],
  [/HeyTapBrowser\/(\d+)/, 'HeyTap Browser'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/EdgA?\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+(?:\.\d+)?).*Safari\//, 'Safari'],
];

function browserOf(ua: string): string {
  for (const [re, name] of BROWSERS) {
    const m = re.exec(ua);
    if (m) return `${name} ${m[1]}`;
  }
  return 'Browser';
}

// Platforms other than Android, with the release where the user agent gives one.
function platformOf(ua: string): { name: string; release: string } {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)?)/.exec(ua);
  if (ios) return { name: 'iOS', release: ios[1].replace('_', '.') };
  if (/HarmonyOS|OpenHarmony/.test(ua)) return { name: 'HarmonyOS', release: '' };
  if (/Windows/.test(ua)) return { name: 'Windows', release: '' };
  const mac = /Mac OS X (\d+(?:_\d+)?)/.exec(ua);
  if (mac) return { name: 'macOS', release: mac[1].replace('_', '.') };
  if (/CrOS/.test(ua)) return { name: 'ChromeOS', release: '' };
  if (/Linux/.test(ua)) return { name: 'Linux', release: '' };
  return { name: 'Web', release: '' };
}

/**
 * What a browser can honestly say about the device: an Android phone's maker and model when its
 * browser names them, otherwise the platform with the browser in place of the model.
 */
export function parseUserAgent(ua: string): DeviceInfo {
  const m = ANDROID.exec(ua);
  if (m) {
    const model = (m[2] ?? '').trim();
    // Reduced user agents name no model ("K").
    if (!model || model === 'K') return { manufacturer: 'Android', model: browserOf(ua), release: m[1] };
    const maker = MAKERS.find(([re]) => re.test(model))?.[1] ?? 'Android';
    const shortModel = model.toLowerCase().startsWith(maker.toLowerCase() + ' ')
      ? model.slice(maker.length + 1)
      : model;
    return { manufacturer: maker, model: shortModel, release: m[1] };
  }
  const platform = platformOf(ua);
  return { manufacturer: platform.name, model: browserOf(ua), release: platform.release };
}

// The user agent does not change while the page lives: read once (the catalog load asks for it at start).
let known: DeviceInfo | null = null;

export async function getDeviceInfo(): Promise<DeviceInfo> {
  recordPortCall('device_info.getDeviceInfo');
  known ??= parseUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return known;
}

// What a release build must be given. Shared by app.config.ts (which refuses to build without it) and
// scripts/check_release_bundle.mjs (which reads the origin back out of a built bundle).

const RELEASE_REQUIRED = [
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  'EXPO_PUBLIC_WECHAT_APP_SECRET',
];

// On a phone these are the phone itself (or, for 10.0.2.2, the emulator's host): no service there.
const DEVICE_LOCAL_HOST = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|10\.0\.2\.2|0\.0\.0\.0|\[::1?\])$/i;

/** Why a service origin cannot ship in a release build, or null when it can. */
function serviceOriginProblem(value) {
  const text = String(value ?? '').trim();
  if (text === '') return 'no service origin';
  let url;
  try {
    url = new URL(text);
  } catch {
    return `"${text}" is not a URL`;
  }
  // Release builds refuse cleartext traffic: an http: origin reaches nothing.
  if (url.protocol !== 'https:') return `"${text}" is not https`;
  if (DEVICE_LOCAL_HOST.test(url.hostname)) return `"${text}" points at the phone itself`;
  if (url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash)
    return `"${text}" is not an origin (the app adds /api and the page paths itself)`;
  return null;
}

/** The release build's problems with its environment: missing values, an unusable origin. */
function releaseProblems(env) {
  const missing = RELEASE_REQUIRED.filter((k) => !env[k]?.trim());
  const problems = missing.length ? [`missing ${missing.join(', ')}`] : [];
  if (env.EXPO_PUBLIC_WEB_ORIGIN?.trim()) {
    const origin = serviceOriginProblem(env.EXPO_PUBLIC_WEB_ORIGIN);
    if (origin) problems.push(`EXPO_PUBLIC_WEB_ORIGIN: ${origin}`);
  }
  return problems;
}

/** Every release profile sets QM_RELEASE=1 (eas.json); EAS names the production profile itself. */
function isReleaseBuild(env) {
  return env.QM_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
}

module.exports = { RELEASE_REQUIRED, isReleaseBuild, releaseProblems, serviceOriginProblem };

// Switches and failure modes of the stand-in: read once from the environment / command line and
// changeable at run time through POST /dev/config, so demos and browser journeys can flip them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The full set of accepted identifiers: parsePayTypes refuses any other, and defaultSwitches
 * offers them all in this order.
 */
export const PAY_TYPE_IDS = [
  'wechat_App',
  'alipay_App',
  'wechat_Scan',
  'alipay_Scan',
  'wechat_H5',
  'alipay_H5',
] as const;

/**
 * The kind field tells the variants apart. parseMode is what builds them from text, so a new kind
 * needs a branch there and a mention in its error message.
 */
export type FailureMode =
  | { kind: 'status'; status: number }
  | { kind: 'refuse'; code: number }
  | { kind: 'slow'; ms: number }
  | { kind: 'drop' }
  | { kind: 'redirect'; status: number }
  | { kind: 'drip'; ms: number }
  | { kind: 'token'; token: HostileToken };

/** Tokens no header can carry, handed out in a login answer. */
export const HOSTILE_TOKENS = {
  cjk: '令牌-访客-0001',
  long: 'x'.repeat(100_000),
} as const;
export type HostileToken = keyof typeof HOSTILE_TOKENS;

export interface FailureRule {
  /** Endpoint path as the app names it ("/page/home"), or a root path ("/sns/userinfo"). */
  path: string;
  mode: FailureMode;
  /** How many more requests this rule applies to; null means every one. */
  remaining: number | null;
  /** The rule as written, for listing it back. */
  source: string;
}

/**
 * defaultSwitches fills these, settingsFrom overlays environment and flags, and applyConfigPatch
 * returns a changed copy instead of editing in place.
 */
export interface Switches {
  /** "kf_switch" of /page/home; null sends JSON null (the app reads it as on). */
  kfSwitch: boolean | null;
  wechatLogin: boolean | null;
  trialSwitch: boolean;
  trialDesc: string;
  /** The identifiers of /page/pay-type/v2. */
  payTypes: string[];
  /** Delay before an app payment through the development simulators counts as paid. */
  appPayDelayMs: number;
  failures: FailureRule[];
}

export const DEFAULT_TRIAL_DESC = '不确定能否恢复？先免费检测';

/**
 * Builds a new object with new arrays on each call, so changing one result, as settingsFrom does,
 * leaves PAY_TYPE_IDS and later defaults untouched.
 */
export function defaultSwitches(): Switches {
  return {
    kfSwitch: true,
    wechatLogin: false,
    trialSwitch: true,
    trialDesc: DEFAULT_TRIAL_DESC,
    payTypes: [...PAY_TYPE_IDS],
    appPayDelayMs: 3000,
    failures: [],
  };
}

interface DevWechat {
  appId: string;
  appSecret: string;
}

/** The WeChat credentials the stand-in accepts unless told otherwise; the scripts build the app with the same. */
export function devWechat(): DevWechat {
  // Looked for next to this module, not in the working directory, and read anew on each call. A
  // missing file or broken JSON throws from here unchanged.
  const file = path.join(__dirname, 'dev_wechat.json');
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (
    typeof parsed === 'object' &&
    parsed !== null &&
    'appId' in parsed &&
    'appSecret' in parsed &&
    typeof parsed.appId === 'string' &&
    typeof parsed.appSecret === 'string'
  ) {
    return { appId: parsed.appId, appSecret: parsed.appSecret };
  }
  throw new Error(`${file}: expected {"appId", "appSecret"}`);
}

/**
 * Raised for bad flags, environment values or patches, so that instanceof can tell a user's
 * mistake from other failures. devWechat throws a plain Error instead.
 */
export class ConfigError extends Error {}

const STATUS_RULE = /^[1-5]\d\d$/;

/**
 * Tries the forms in turn and throws if none fits. The patterns are anchored at both ends, so
 * "slow=20s" is refused rather than read as 20. The source argument serves only the error
 * messages.
 */
function parseMode(text: string, source: string): FailureMode {
  if (STATUS_RULE.test(text)) return { kind: 'status', status: Number(text) };
  if (text === 'drop') return { kind: 'drop' };
  if (text === 'refuse') return { kind: 'refuse', code: 500 };
  const refuse = /^refuse=(-?\d+)$/.exec(text);
  if (refuse) {
    const code = Number(refuse[1]);
    if (code === 200) throw new ConfigError(`${source}: a refusal needs a code other than 200`);
    return { kind: 'refuse', code };
  }
  const slow = /^slow=(\d+)$/.exec(text);
  if (slow) return { kind: 'slow', ms: Number(slow[1]) };
  // A bare "redirect" leaves the group undefined and becomes 302, while "redirect=307" keeps 307.
  // Codes outside 300 to 399 do not match.
  const redirect = /^redirect(?:=(3\d\d))?$/.exec(text);
  if (redirect) return { kind: 'redirect', status: Number(redirect[1] ?? 302) };
  const drip = /^drip=(\d+)$/.exec(text);
  // "drip=0" matches the pattern but not the test for a positive number, so it ends in the error
  // below; "slow=0" is accepted.
  if (drip && Number(drip[1]) > 0) return { kind: 'drip', ms: Number(drip[1]) };
  const token = /^token=(cjk|long)$/.exec(text);
  // The cast holds because the pattern admits just the keys of HOSTILE_TOKENS; a new key has to be
  // added to the pattern as well.
  if (token) return { kind: 'token', token: token[1] as HostileToken };
  throw new ConfigError(
    `${source}: unknown failure mode "${text}" (use 500, refuse, refuse=401, slow=3000, drop, redirect, ` +
      `redirect=307, drip=1000, token=cjk or token=long)`,
  );
}

/** One rule: "/page/home:500", "/order/pay/v2:refuse=401", "/page/vip:slow=20000", "/order/list:drop*2". */
export function parseFailureRule(raw: string): FailureRule {
  // For "/api/order/list:drop*2" the last colon splits off "drop*2", the star turns that into
  // "drop" with remaining 2, and removing the prefix leaves the path "/order/list". source keeps
  // the trimmed text as typed.
  const source = raw.trim();
  const colon = source.lastIndexOf(':');
  // Covers both a missing colon (-1) and a rule with nothing before the colon (0).
  if (colon <= 0) throw new ConfigError(`${source}: expected PATH:MODE`);
  let endpoint = source.slice(0, colon).trim();
  let modeText = source.slice(colon + 1).trim();
  let remaining: number | null = null;
  const star = /^(.*)\*(\d+)$/.exec(modeText);
  if (star) {
    modeText = star[1];
    remaining = Number(star[2]);
  }
  if (!endpoint.startsWith('/')) throw new ConfigError(`${source}: the path must begin with "/"`);
  // Cutting four characters drops "/api" but keeps the slash after it, so both spellings of an
  // endpoint give the same path.
  if (endpoint.startsWith('/api/')) endpoint = endpoint.slice(4);
  return { path: endpoint, mode: parseMode(modeText, source), remaining, source };
}

/**
 * Commas separate rules in either form, and written order is kept. Blank pieces are dropped, which
 * lets a trailing comma pass; one bad rule throws and discards the whole list.
 */
export function parseFailures(value: string | readonly string[]): FailureRule[] {
  const parts = typeof value === 'string' ? value.split(',') : value.flatMap((v) => v.split(','));
  return parts.filter((p) => p.trim() !== '').map(parseFailureRule);
}

export function parseSwitchValue(name: string, text: string, allowNull: boolean): boolean | null {
  const t = text.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(t)) return true;
  if (['0', 'false', 'off', 'no'].includes(t)) return false;
  if (allowNull && (t === 'null' || t === 'none')) return null;
  throw new ConfigError(`${name}: expected on/off${allowNull ? '/null' : ''}, got "${text}"`);
}

/**
 * Keeps the given order and any duplicates. Text without identifiers yields an empty list, not the
 * default one.
 */
export function parsePayTypes(text: string): string[] {
  const ids = text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  for (const id of ids) {
    if (!(PAY_TYPE_IDS as readonly string[]).includes(id)) {
      throw new ConfigError(`pay types: unknown identifier "${id}"`);
    }
  }
  return ids;
}

function parseDelay(name: string, text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new ConfigError(`${name}: expected milliseconds, got "${text}"`);
  return Number(text.trim());
}

/** A partial change of the switches as POST /dev/config accepts it (JSON). */
export function applyConfigPatch(current: Switches, patch: unknown): Switches {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new ConfigError('expected a JSON object');
  }
  // Changes go to this copy, and a bad key or value throws before it is returned, so a patch
  // applies whole or not at all. The arrays are new, but the rule objects in failures are shared
  // with current, including their remaining counts.
  const next: Switches = { ...current, payTypes: [...current.payTypes], failures: [...current.failures] };
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'kfSwitch':
      case 'wechatLogin':
        if (value !== null && typeof value !== 'boolean')
          throw new ConfigError(`${key}: expected true, false or null`);
        next[key] = value;
        break;
      case 'trialSwitch':
        if (typeof value !== 'boolean') throw new ConfigError(`${key}: expected true or false`);
        next.trialSwitch = value;
        break;
      case 'trialDesc':
        if (typeof value !== 'string') throw new ConfigError(`${key}: expected a text`);
        next.trialDesc = value;
        break;
      case 'payTypes':
        if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string')) {
          throw new ConfigError(`${key}: expected a list of identifiers`);
        }
        // Joining and parsing again applies the same trimming and identifier check as the command
        // line.
        next.payTypes = parsePayTypes(value.join(','));
        break;
      case 'appPayDelayMs':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
          throw new ConfigError(`${key}: expected milliseconds`);
        }
        next.appPayDelayMs = value;
        break;
      case 'fail':
        // Replaces the whole rule list instead of adding to it, so an empty list removes the
        // existing rules.
        if (typeof value === 'string') next.failures = parseFailures(value);
        else if (Array.isArray(value) && value.every((v): v is string => typeof v === 'string')) {
          next.failures = parseFailures(value);
        } else throw new ConfigError(`${key}: expected a rule text or a list of them`);
        break;
      default:
        throw new ConfigError(`unknown setting "${key}"`);
    }
  }
  return next;
}

/** The switches as GET /dev/config shows them. */
export function describeSwitches(s: Switches) {
  // Uses the patch key "fail", not the field name. A counted rule shows both numbers:
  // "/order/list:drop*2" with one use gone reads "/order/list:drop*2 (1 left)".
  return {
    kfSwitch: s.kfSwitch,
    wechatLogin: s.wechatLogin,
    trialSwitch: s.trialSwitch,
    trialDesc: s.trialDesc,
    payTypes: s.payTypes,
    appPayDelayMs: s.appPayDelayMs,
    fail: s.failures.map((f) => (f.remaining === null ? f.source : `${f.source} (${f.remaining} left)`)),
  };
}

export interface CliSettings {
  port: number;
  host: string;
  distDir: string | null;
  publicOrigin: string | null;
  wechatAppId: string;
  wechatAppSecret: string;
  smsDevCode: string;
  switches: Switches;
}

type Env = Readonly<Record<string, string | undefined>>;

/** Environment first, command-line flags override (`--flag value` or `--flag=value`). */
export function settingsFrom(argv: readonly string[], env: Env, cwd: string): CliSettings {
  const flags = new Map<string, string[]>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new ConfigError(`unexpected argument "${arg}"`);
    // The first equals sign splits, so a value may hold more of them:
    // "--fail=/page/vip:slow=20000" gives "fail" and "/page/vip:slow=20000".
    const eq = arg.indexOf('=');
    let name: string;
    let value: string;
    if (eq > 0) {
      name = arg.slice(2, eq);
      value = arg.slice(eq + 1);
    } else {
      name = arg.slice(2);
      const nextArg = argv[i + 1];
      // A flag at the end or before another flag counts as "true", so a lone "--trial" switches it
      // on. A value that itself begins with two dashes needs the equals form.
      if (nextArg === undefined || nextArg.startsWith('--')) value = 'true';
      else {
        value = nextArg;
        i++;
      }
    }
    // Keeps all values of a repeated flag, because fail uses the full list while pick takes the
    // last.
    flags.set(name, [...(flags.get(name) ?? []), value]);
  }
  const known = [
    'port',
    'host',
    'dist',
    'public-origin',
    'kf-switch',
    'wechat-login',
    'trial',
    'trial-desc',
    'pay-types',
    'app-pay-delay',
    'fail',
    'wechat-app-id',
    'wechat-app-secret',
    'sms-code',
  ];
  // Stops the start on a mistyped flag instead of ignoring it. A new flag must be added to the
  // known list before it can be used.
  for (const name of flags.keys()) {
    if (!known.includes(name)) throw new ConfigError(`unknown flag --${name}`);
  }
  const pick = (flag: string, envName: string): string | undefined => {
    const values = flags.get(flag);
    return values ? values[values.length - 1] : env[envName];
  };

  const switches = defaultSwitches();
  const kf = pick('kf-switch', 'QM_KF_SWITCH');
  if (kf !== undefined) switches.kfSwitch = parseSwitchValue('kf switch', kf, true);
  const wx = pick('wechat-login', 'QM_WECHAT_LOGIN');
  if (wx !== undefined) switches.wechatLogin = parseSwitchValue('wechat login', wx, true);
  const trial = pick('trial', 'QM_TRIAL');
  if (trial !== undefined) switches.trialSwitch = parseSwitchValue('trial', trial, false) === true;
  const trialDesc = pick('trial-desc', 'QM_TRIAL_DESC');
  if (trialDesc !== undefined) switches.trialDesc = trialDesc;
  const payTypes = pick('pay-types', 'QM_PAY_TYPES');
  if (payTypes !== undefined) switches.payTypes = parsePayTypes(payTypes);
  const delay = pick('app-pay-delay', 'QM_APP_PAY_DELAY_MS');
  if (delay !== undefined) switches.appPayDelayMs = parseDelay('app pay delay', delay);
  // Read without pick so that repeated --fail flags add up. They replace the rules of QM_FAIL
  // rather than extend them.
  const failFlags = flags.get('fail');
  if (failFlags) switches.failures = parseFailures(failFlags);
  else if (env.QM_FAIL) switches.failures = parseFailures(env.QM_FAIL);

  const portText = pick('port', 'QM_PORT') ?? '8787';
  // Port 0 passes, which in Node means a free port chosen by the system.
  if (!/^\d+$/.test(portText) || Number(portText) > 65535) throw new ConfigError(`port: "${portText}"`);
  const dist = pick('dist', 'QM_DIST');
  // Runs even when both credentials come from flags or variables, so dev_wechat.json must be
  // present and valid for every start.
  const wechat = devWechat();
  return {
    port: Number(portText),
    host: pick('host', 'QM_HOST') ?? '127.0.0.1',
    distDir: dist === undefined ? path.join(cwd, 'dist') : dist === '' ? null : path.resolve(cwd, dist),
    publicOrigin: pick('public-origin', 'QM_PUBLIC_ORIGIN') ?? null,
    wechatAppId: pick('wechat-app-id', 'QM_WECHAT_APP_ID') ?? wechat.appId,
    wechatAppSecret: pick('wechat-app-secret', 'QM_WECHAT_APP_SECRET') ?? wechat.appSecret,
    smsDevCode: pick('sms-code', 'QM_SMS_CODE') ?? '123456',
    switches,
  };
}

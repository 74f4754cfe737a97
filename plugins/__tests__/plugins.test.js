/**
 * @jest-environment node
 */
const { afterEach, beforeEach, describe, expect, jest, test } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { AndroidConfig, XML } = require('expo/config-plugins');

const withAppChannel = require('../with-app-channel');
const withWeChat = require('../with-wechat');
const withAlipay = require('../with-alipay');
const withBackupRules = require('../with-backup-rules');

const APP_ID = 'com.quillmere.recovery';
const WX_APP_ID = 'wx1234567890abcdef';

const MANIFEST_XML = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="true"
      android:fullBackupContent="@xml/secure_store_backup_rules"
      android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

const parseManifest = () => XML.parseXMLAsync(MANIFEST_XML);

// Runs every plugin's mods the way prebuild does: the last mod added runs first and calls the next.
async function applyPlugins(plugins, { manifest, platformProjectRoot = os.tmpdir(), ...rest } = {}) {
  const pkg = 'pkg' in rest ? rest.pkg : APP_ID;
  let config = { name: 'test', slug: 'test', android: { package: pkg } };
  for (const [plugin, options] of plugins) config = plugin(config, options);
  const modRequest = {
    platform: 'android',
    projectRoot: platformProjectRoot,
    platformProjectRoot,
    introspect: false,
  };
  let result = { ...config, modResults: manifest };
  if (config.mods.android.manifest) {
    result = await config.mods.android.manifest({
      ...result,
      modRequest: { ...modRequest, modName: 'manifest' },
    });
  }
  if (config.mods.android.dangerous) {
    await config.mods.android.dangerous({
      ...config,
      modResults: {},
      modRequest: { ...modRequest, modName: 'dangerous' },
    });
  }
  return result.modResults;
}

function toXml(manifest) {
  return XML.format(manifest);
}

function queriedPackages(manifest) {
  return (manifest.manifest.queries ?? []).flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
}

function channelOf(manifest) {
  return AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'APP_CHANNEL');
}

describe('with-app-channel', () => {
  const savedEnv = process.env.APP_CHANNEL;
  afterEach(() => {
    if (savedEnv === undefined) delete process.env.APP_CHANNEL;
    else process.env.APP_CHANNEL = savedEnv;
  });

  test.each([
    ['a numeric option', { channel: 1001 }, undefined, '1001'],
    ['a numeric variable', undefined, '1001', '1001'],
    ['a text variable, trimmed', undefined, '  huawei ', 'huawei'],
    ['the option over the variable', { channel: 'xiaomi' }, 'huawei', 'xiaomi'],
  ])('writes the channel as text from %s', async (_name, options, env, expected) => {
    if (env === undefined) delete process.env.APP_CHANNEL;
    else process.env.APP_CHANNEL = env;
    const manifest = await applyPlugins([[withAppChannel, options]], { manifest: await parseManifest() });
    expect(channelOf(manifest)).toBe(expected);
    expect(toXml(manifest)).toContain(`<meta-data android:name="APP_CHANNEL" android:value="${expected}"/>`);
  });

  test.each([
    ['unset', undefined],
    ['blank', '   '],
  ])('writes nothing when the channel is %s, and drops a stale entry', async (_name, env) => {
    if (env === undefined) delete process.env.APP_CHANNEL;
    else process.env.APP_CHANNEL = env;
    const stale = await parseManifest();
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      AndroidConfig.Manifest.getMainApplicationOrThrow(stale),
      'APP_CHANNEL',
      'old',
    );
    const manifest = await applyPlugins([[withAppChannel]], { manifest: stale });
    expect(toXml(manifest)).not.toContain('APP_CHANNEL');
  });
});

describe('queries of WeChat and Alipay', () => {
  test('are added once even when the plugins run twice, next to the existing queries', async () => {
    const wx = { appId: WX_APP_ID };
    const plugins = [[withWeChat, wx], [withAlipay], [withWeChat, wx], [withAlipay]];
    const manifest = await applyPlugins(plugins, { manifest: await parseManifest() });
    expect(queriedPackages(manifest).sort()).toEqual(['com.eg.android.AlipayGphone', 'com.tencent.mm']);
    expect(manifest.manifest.queries[0].intent).toHaveLength(1);
  });

  test('are added to a manifest without any <queries>', () => {
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    withAlipay.addAlipayQueries(manifest);
    withAlipay.addAlipayQueries(manifest);
    expect(queriedPackages(manifest)).toEqual(['com.eg.android.AlipayGphone']);
  });
});

describe('with-wechat entry activities', () => {
  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'wxapi-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test.each([APP_ID, 'cn.example.other_app'])('live in <applicationId>.wxapi for %s', async (pkg) => {
    const wx = { appId: WX_APP_ID };
    const manifest = await applyPlugins(
      [
        [withWeChat, wx],
        [withWeChat, wx],
      ],
      { manifest: await parseManifest(), platformProjectRoot: root, pkg },
    );
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity.map((a) => a.$);
    const entries = activities.filter((a) => a['android:name'].includes('.wxapi.'));
    expect(entries.map((a) => a['android:name'])).toEqual([
      `${pkg}.wxapi.WXEntryActivity`,
      `${pkg}.wxapi.WXPayEntryActivity`,
    ]);
    for (const entry of entries) {
      expect(entry).toMatchObject({
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': pkg,
      });
      expect(entry['android:theme']).toMatch(/Translucent/);
    }

    const dir = path.join(root, 'app/src/main/java', ...pkg.split('.'), 'wxapi');
    for (const className of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const source = fs.readFileSync(path.join(dir, `${className}.java`), 'utf8');
      expect(source).toContain(`package ${pkg}.wxapi;`);
      expect(source).toContain(`public class ${className} extends Activity implements IWXAPIEventHandler`);
      // Its own API object, so that a response reaching a fresh process is parsed without the JS.
      expect(source).toContain(`private static final String APP_ID = "${WX_APP_ID}";`);
      expect(source).toContain('WXAPIFactory.createWXAPI(this, APP_ID, false)');
      expect(source).toContain('api.handleIntent(intent, this)');
      expect(source).toContain('WeChatSdkModule.deliver(resp)');
      expect(source).toContain('finish();');
    }
  });

  test('call static functions that the local WeChat module declares', () => {
    const source = withWeChat.entryActivitySource(APP_ID, 'WXEntryActivity', WX_APP_ID);
    const imported = /^import (com\.quillmere\.[\w.]+);$/m.exec(source)?.[1];
    expect(imported).toBe(withWeChat.WECHAT_MODULE_CLASS);
    const className = imported.split('.').pop();
    const kotlin = fs.readFileSync(
      path.join(
        path.dirname(require.resolve('../with-wechat')),
        '../modules/wechat-sdk/android/src/main/java',
        ...imported.split('.'),
      ) + '.kt',
      'utf8',
    );
    expect(kotlin).toContain(`class ${className} : Module()`);
    // Java sees a companion function as static only with @JvmStatic.
    expect(kotlin).toMatch(/@JvmStatic\s+fun deliver\(response: BaseResp\)/);
    expect(kotlin).toMatch(/@JvmStatic\s+fun isAppRunning\(\): Boolean/);
    expect(source).toContain('WeChatSdkModule.isAppRunning()');
  });

  // The AppID is written into Java source.
  test.each([undefined, '', 'wx123', 'wx1234567890abcdeg"; Runtime.exec("x");//', 'ab1234567890abcdef'])(
    'refuses the AppID %p',
    (appId) => {
      expect(() => withWeChat({ name: 't', slug: 't', android: { package: APP_ID } }, { appId })).toThrow(
        /appId must be a WeChat AppID/,
      );
    },
  );

  test.each([undefined, '', 'recovery', '../escape.app', 'com.1bad.app'])(
    'refuses the application id %p',
    async (pkg) => {
      await expect(
        applyPlugins([[withWeChat, { appId: WX_APP_ID }]], {
          manifest: await parseManifest(),
          platformProjectRoot: root,
          pkg,
        }),
      ).rejects.toThrow(/android\.package/);
      expect(fs.readdirSync(root)).toEqual([]);
    },
  );
});

describe('with-backup-rules', () => {
  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test('turns backup off and replaces expo-secure-store rules with rules that also exclude MMKV', async () => {
    const manifest = await applyPlugins([[withBackupRules]], {
      manifest: await parseManifest(),
      platformProjectRoot: root,
    });
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/app_backup_rules',
      'android:dataExtractionRules': '@xml/app_data_extraction_rules',
    });

    const xmlDir = path.join(root, 'app/src/main/res/xml');
    const backup = await XML.parseXMLAsync(
      fs.readFileSync(path.join(xmlDir, 'app_backup_rules.xml'), 'utf8'),
    );
    const extraction = await XML.parseXMLAsync(
      fs.readFileSync(path.join(xmlDir, 'app_data_extraction_rules.xml'), 'utf8'),
    );
    const excludes = (node) => (node.exclude ?? []).map((e) => `${e.$.domain}:${e.$.path}`).sort();
    const expected = ['file:mmkv', 'sharedpref:SecureStore.xml'];
    expect(excludes(backup['full-backup-content'])).toEqual(expected);
    // Both sections matter: Android 12+ still transfers device to device with allowBackup="false".
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excludes(extraction['data-extraction-rules'][section][0])).toEqual(expected);
      expect(extraction['data-extraction-rules'][section][0].include).toBeUndefined();
    }
  });

  test('wins over expo-secure-store whichever plugin runs first', async () => {
    const withSecureStore = require('expo-secure-store/app.plugin').default;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      for (const order of [
        [[withSecureStore, { configureAndroidBackup: false }], [withBackupRules]],
        [[withBackupRules], [withSecureStore, { configureAndroidBackup: false }]],
      ]) {
        const manifest = await applyPlugins(order, {
          manifest: await parseManifest(),
          platformProjectRoot: root,
        });
        expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).toMatchObject({
          'android:allowBackup': 'false',
          'android:fullBackupContent': '@xml/app_backup_rules',
          'android:dataExtractionRules': '@xml/app_data_extraction_rules',
        });
      }
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});

const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The MMKV files are encrypted with a key that lives in expo-secure-store (its "SecureStore" preferences,
// wrapped by a Keystore key that never leaves the device). Restored or transferred elsewhere, the files
// could not be decrypted, so neither they nor the wrapped key may travel.
const BACKUP_RULES = 'app_backup_rules';
const EXTRACTION_RULES = 'app_data_extraction_rules';

const EXCLUDES = `    <exclude domain="sharedpref" path="SecureStore.xml" />
    <exclude domain="file" path="mmkv" />`;

// Android 11 and lower; only consulted if backups are ever switched back on.
const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${EXCLUDES.replace(/^ {2}/gm, '')}
</full-backup-content>
`;

// Android 12+: allowBackup="false" stops cloud backup but not device-to-device transfer; these rules cover both.
const EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${EXCLUDES}
  </cloud-backup>
  <device-transfer>
${EXCLUDES}
  </device-transfer>
</data-extraction-rules>
`;

/** Turns backups off and points both rule attributes at this app's rules (whatever another plugin set). */
function setBackupRules(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$ = {
    ...application.$,
    'android:allowBackup': 'false',
    'android:fullBackupContent': `@xml/${BACKUP_RULES}`,
    'android:dataExtractionRules': `@xml/${EXTRACTION_RULES}`,
  };
  return androidManifest;
}

async function writeRuleFiles(platformProjectRoot) {
  const dir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
  await fs.promises.mkdir(dir, { recursive: true });
  await fs.promises.writeFile(path.join(dir, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
  await fs.promises.writeFile(path.join(dir, `${EXTRACTION_RULES}.xml`), EXTRACTION_RULES_XML);
}

const withBackupRules = (config) => {
  // Expo's own manifest step writes android:allowBackup from here; the mod below agrees with it.
  config.android = { ...config.android, allowBackup: false };
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setBackupRules(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      await writeRuleFiles(modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.setBackupRules = setBackupRules;
module.exports.BACKUP_RULES_XML = BACKUP_RULES_XML;
module.exports.EXTRACTION_RULES_XML = EXTRACTION_RULES_XML;

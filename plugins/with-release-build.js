const { withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

// Phones sold in China are ARM; x86 builds serve only emulators, which run debug builds.
const RELEASE_ABIS = ['armeabi-v7a', 'arm64-v8a'];
// Read by the template's android/app/build.gradle for the release build type.
const RELEASE_PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};
// A local release build names its upload keystore with these (gradle property or environment).
const SIGNING_VALUES = {
  storeFile: 'QM_UPLOAD_STORE_FILE',
  storePassword: 'QM_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QM_UPLOAD_KEY_ALIAS',
  keyPassword: 'QM_UPLOAD_KEY_PASSWORD',
};
const BEGIN = '// @generated begin with-release-build';
const END = '// @generated end with-release-build';

function releaseBlock() {
  const value = (name) => `qmReleaseValue('${name}')`;
  return `${BEGIN} (plugins/with-release-build.js)
def qmReleaseValue = { String name -> findProperty(name) ?: System.getenv(name) }
android {
    signingConfigs {
        release {
            // EAS writes its managed credentials into this config at build time; a local build names its own.
            if (${value(SIGNING_VALUES.storeFile)}) {
                storeFile file(${value(SIGNING_VALUES.storeFile)})
                storePassword ${value(SIGNING_VALUES.storePassword)}
                keyAlias ${value(SIGNING_VALUES.keyAlias)}
                keyPassword ${value(SIGNING_VALUES.keyPassword)}
            }
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
            ndk { abiFilters ${RELEASE_ABIS.map((a) => `'${a}'`).join(', ')} }
        }
    }
}
// WeChat and Alipay bind the app to its signing certificate: a release signed with the template's
// debug key fails at both (WeChat answers -6), so such a build stops here instead of shipping.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)\\w*Release(Bundle)?/ }
    if (!releasing) return
    def config = android.buildTypes.release.signingConfig
    def store = config?.storeFile
    if (config == null || config.name == 'debug' || store == null || !store.exists() || store.name == 'debug.keystore') {
        throw new GradleException(
            'Release signing: no upload keystore. Build with EAS (credentialsSource "remote") or set ' +
            '${Object.values(SIGNING_VALUES).join(', ')} ' +
            '(gradle properties or environment). The debug keystore is never used for a release.' +
            (store == null ? '' : " Found: " + store)
        )
    }
}
${END}`;
}

/** The generated app/build.gradle with the release block (replaced when present) and no debug-signed release. */
function applyReleaseBuild(gradle) {
  let text = gradle.replace(new RegExp(`\\n?${BEGIN}[\\s\\S]*?${END}\\n?`), '\n');
  // The template's release type signs with the debug config; take that line out of it.
  text = text.replace(
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^{}]*?)\n\s*signingConfig\s+signingConfigs\.debug[^\n]*/,
    '$1',
  );
  return `${text.trimEnd()}\n\n${releaseBlock()}\n`;
}

function setGradleProperties(properties) {
  for (const [key, value] of Object.entries(RELEASE_PROPERTIES)) {
    const existing = properties.find((p) => p.type === 'property' && p.key === key);
    if (existing) existing.value = value;
    else properties.push({ type: 'property', key, value });
  }
  return properties;
}

const withReleaseBuild = (config) => {
  config = withGradleProperties(config, (modConfig) => {
    modConfig.modResults = setGradleProperties(modConfig.modResults);
    return modConfig;
  });
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy')
      throw new Error('with-release-build: android/app/build.gradle must be Groovy');
    modConfig.modResults.contents = applyReleaseBuild(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports = withReleaseBuild;
module.exports.applyReleaseBuild = applyReleaseBuild;
module.exports.setGradleProperties = setGradleProperties;
module.exports.RELEASE_ABIS = RELEASE_ABIS;
module.exports.RELEASE_PROPERTIES = RELEASE_PROPERTIES;
module.exports.SIGNING_VALUES = SIGNING_VALUES;

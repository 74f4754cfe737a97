import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const { applyReleaseBuild, setGradleProperties } = require(
  path.join(root, 'plugins', 'with-release-build.js'),
) as {
  applyReleaseBuild(gradle: string): string;
  setGradleProperties(p: { type: string; key: string; value: string }[]): typeof p;
};

// The generated android/app/build.gradle's signing and build types, as Expo 57's template writes them.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;
const PROPERTIES = 'android.useAndroidX=true\nreactNativeArchitectures=armeabi-v7a,arm64-v8a,x86,x86_64\n';

const { gradleChecks } = require(path.join(root, 'scripts', 'release_gradle_checks.js')) as {
  gradleChecks(gradle: string, properties: string): [string, string[]][];
};

const failures = (gradle: string, properties: string) =>
  Object.fromEntries(gradleChecks(gradle, properties).filter(([, f]) => f.length));

function withPlugin(gradle: string, properties: string): [string, string] {
  const props = setGradleProperties(
    properties
      .trim()
      .split('\n')
      .map((l) => ({ type: 'property', key: l.split('=')[0], value: l.split('=')[1] })),
  );
  return [applyReleaseBuild(gradle), props.map((p) => `${p.key}=${p.value}`).join('\n')];
}

describe('the release build in the generated Gradle files', () => {
  test('the template alone: debug-signed, four ABIs, no shrinking', () => {
    expect(failures(TEMPLATE, PROPERTIES)).toEqual({
      'release signing: an upload key (EAS or local), never the debug keystore': [
        'the release build type signs with signingConfigs.debug',
        'no check that stops a release build without an upload keystore',
      ],
      'release ABIs: armeabi-v7a, arm64-v8a only': ['abiFilters of the release build type: none'],
      'R8 and resource shrinking on for release': [
        'gradle.properties android.enableMinifyInReleaseBuilds=unset',
        'gradle.properties android.enableShrinkResourcesInReleaseBuilds=unset',
      ],
    });
  });

  test('with the plugin, applied twice as a prebuild without --clean does', () => {
    const [gradle, properties] = withPlugin(...withPlugin(TEMPLATE, PROPERTIES));
    expect(failures(gradle, properties)).toEqual({});
    expect(gradle.match(/@generated begin with-release-build/g)).toHaveLength(1);
    // The debug build keeps its key; only the release type loses it.
    expect(gradle).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug/);
  });
});

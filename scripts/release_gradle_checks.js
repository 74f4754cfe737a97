// Checks on the generated android/app/build.gradle and gradle.properties for a shippable release:
// signed with an upload key only, ARM only, R8 and resource shrinking on. Used by check_prebuild.mjs.
const { RELEASE_ABIS, RELEASE_PROPERTIES } = require('../plugins/with-release-build.js');

/** The body of the first `name {…}` block after `from` in a Gradle text, braces balanced. */
function blockBody(text, name, from = 0) {
  const m = new RegExp(`\\b${name}\\s*\\{`, 'g');
  m.lastIndex = from;
  const found = m.exec(text);
  if (!found) return null;
  let depth = 0;
  for (let i = found.index + found[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0)
      return { body: text.slice(found.index + found[0].length, i), end: i };
  }
  return null;
}

/** The release build type's blocks of android/app/build.gradle (the template's and any added later). */
function releaseBlocks(gradle) {
  const out = [];
  for (let at = 0, types; (types = blockBody(gradle, 'buildTypes', at)); at = types.end) {
    const release = blockBody(types.body, 'release');
    if (release) out.push(release.body);
  }
  return out;
}

/** Checks on the generated app/build.gradle and gradle.properties; returns [name, failures[]] pairs. */
function gradleChecks(appGradle, gradleProperties) {
  const releases = releaseBlocks(appGradle);
  const signing = [];
  const signedWith = releases.flatMap((b) =>
    [...b.matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)].map((m) => m[1]),
  );
  if (signedWith.length === 0) signing.push('the release build type names no signing config');
  if (signedWith.includes('debug')) signing.push('the release build type signs with signingConfigs.debug');
  if (!/gradle\.taskGraph\.whenReady[\s\S]*debug\.keystore[\s\S]*GradleException/.test(appGradle))
    signing.push('no check that stops a release build without an upload keystore');
  const abis = releases
    .flatMap((b) => [...b.matchAll(/abiFilters\s+([^\n}]+)/g)].map((m) => m[1]))
    .flatMap((list) => [...list.matchAll(/['"]([\w-]+)['"]/g)].map((m) => m[1]));
  const props = new Map(
    gradleProperties
      .split('\n')
      .map((l) => /^\s*([^#=\s]+)\s*=\s*(.*?)\s*$/.exec(l))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );
  return [
    ['release signing: an upload key (EAS or local), never the debug keystore', signing],
    [
      `release ABIs: ${RELEASE_ABIS.join(', ')} only`,
      abis.length === RELEASE_ABIS.length && RELEASE_ABIS.every((a) => abis.includes(a))
        ? []
        : [`abiFilters of the release build type: ${abis.join(', ') || 'none'}`],
    ],
    [
      'R8 and resource shrinking on for release',
      Object.keys(RELEASE_PROPERTIES)
        .filter((p) => props.get(p) !== 'true')
        .map((p) => `gradle.properties ${p}=${props.get(p) ?? 'unset'}`),
    ],
  ];
}

module.exports = { gradleChecks };

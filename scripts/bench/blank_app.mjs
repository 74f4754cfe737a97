// The comparison app: a blank Expo app on the project's own expo / react / react-native(-web)
// versions that renders one <Text>, generated under the temp folder on each run.
import { execFileSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root, scratchDir } from './export.mjs';

export const BLANK_TEXT = 'Blank app ready';
const SHARED = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];

const INDEX_JS = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * Writes the blank app and gives it node_modules: a link to the project's (fast, offline), or with
 * `install` a real `npm install --prefer-offline` of the same versions.
 */
export function createBlankApp({ install = false } = {}) {
  const dir = scratchDir('blank-app');
  const project = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    SHARED.filter((n) => project.dependencies[n]).map((n) => [n, project.dependencies[n]]),
  );
  const pkg = { name: 'blank-expo-app', version: '1.0.0', private: true, main: 'index.js', dependencies };
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(path.join(dir, 'index.js'), INDEX_JS);
  const modules = path.join(dir, 'node_modules');
  const linked = existsSync(modules) && lstatSync(modules).isSymbolicLink();
  if (install) {
    if (linked) rmSync(modules);
    execFileSync('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: 'inherit',
    });
  } else if (!existsSync(modules)) {
    symlinkSync(path.join(root, 'node_modules'), modules, 'dir');
  }
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  return { dir, versions: dependencies };
}

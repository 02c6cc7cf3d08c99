// The blank template's app, as `create-expo-app --template blank` makes it,
// for the benches that hold this app against it. Its packages come from this
// app's node_modules, above the folder it is written to.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const BLANK_TEXT = 'Open up App.js to start working on your app!';

const root = path.resolve(__dirname, '..', '..');

/** The blank app's files by name; `expo` is merged into its app.json's "expo" (the web benches' bundler). */
function blankAppFiles(expo: Record<string, unknown>): Record<string, string> {
  return {
    'package.json': JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
    'app.json': JSON.stringify({ expo: { name: 'bench-blank', slug: 'bench-blank', version: '1.0.0', ...expo } }, null, 2),
    'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
    'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
module.exports = config;
`,
  };
}

/** Writes the blank app afresh into `dir`; for the web, bundled by Metro into one script as this app is. */
export function writeBlankApp(dir: string, platform: 'android' | 'web'): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files = blankAppFiles(platform === 'web' ? { web: { bundler: 'metro', output: 'single' } } : {});
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

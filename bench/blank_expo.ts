// A blank Expo app (one empty View), exported for the web with this project's own packages in
// the same run: the floor that the app's bundle and cold start are measured against.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { writePrecompressed } from '../harness/compression';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { View } from 'react-native';",
    'registerRootComponent(function App() {',
    '  return <View />;',
    '});',
    '',
  ].join('\n'),
};

export interface BlankExport {
  /** The exported web build. */
  dir: string;
  remove(): void;
}

export function exportBlankExpoApp(): BlankExport {
  const project = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(project, name), text);
  symlinkSync(resolve(__dirname, '../node_modules'), join(project, 'node_modules'));
  const dir = join(project, 'dist');
  execFileSync('npx', ['expo', 'export', '--clear', '-p', 'web', '--output-dir', dir], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'inherit',
  });
  // Served as the app's build is: precompressed beside each file.
  writePrecompressed(dir);
  return { dir, remove: () => rmSync(project, { recursive: true, force: true }) };
}

import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../apps/chosen_app';

const SCREEN_LABEL_PREFIX = 'Blank screen ';

/** Accessibility label of the blank app's screen at a stack depth (1 = the first screen). */
export function blankScreenLabel(depth: number): string {
  return `${SCREEN_LABEL_PREFIX}${depth}`;
}

export const BLANK_PUSH_LABEL = 'Push';
export const BLANK_BACK_LABEL = 'Back';
export const BLANK_OPEN_PAGE_LABEL = 'Open page';
export const BLANK_PAGE_SCREEN_LABEL = 'Blank page';
/** Query parameter of the blank app's address naming the document its page screen frames. */
export const BLANK_PAGE_PARAMETER = 'page';

// Expo's blank template, with React Navigation's native stack around its one screen. The screen
// can push another copy of itself, which is the plain push the page-opening time is set against,
// and a screen that frames one document (named in the address), the plain page opening.
const APP_SOURCE = `import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { createElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Params = { Home: { depth: number } | undefined; Page: undefined };

const Stack = createNativeStackNavigator<Params>();

function Home({ navigation, route }: NativeStackScreenProps<Params, 'Home'>) {
  const depth = route.params?.depth ?? 1;
  return (
    <View style={styles.container} accessibilityLabel={${JSON.stringify(SCREEN_LABEL_PREFIX)} + depth}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel=${JSON.stringify(BLANK_PUSH_LABEL)}
        onPress={() => navigation.push('Home', { depth: depth + 1 })}
        style={styles.button}
      >
        <Text>Push</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel=${JSON.stringify(BLANK_OPEN_PAGE_LABEL)}
        onPress={() => navigation.push('Page')}
        style={styles.button}
      >
        <Text>Open page</Text>
      </Pressable>
      {depth > 1 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel=${JSON.stringify(BLANK_BACK_LABEL)}
          onPress={() => navigation.goBack()}
          style={styles.button}
        >
          <Text>Back</Text>
        </Pressable>
      )}
      <StatusBar style="auto" />
    </View>
  );
}

function Page({ navigation }: NativeStackScreenProps<Params, 'Page'>) {
  const address = new URLSearchParams(window.location.search).get(${JSON.stringify(BLANK_PAGE_PARAMETER)});
  return (
    <View style={styles.page} accessibilityLabel=${JSON.stringify(BLANK_PAGE_SCREEN_LABEL)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel=${JSON.stringify(BLANK_BACK_LABEL)}
        onPress={() => navigation.goBack()}
        style={styles.button}
      >
        <Text>Back</Text>
      </Pressable>
      {address !== null &&
        createElement('iframe', {
          src: address,
          title: 'Page',
          style: { display: 'block', width: '100%', height: '100%', border: 0 },
        })}
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 16, padding: 12 },
  page: { flex: 1, backgroundColor: '#fff' },
});
`;

const INDEX_SOURCE = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

// The app's config shape without its plugins, so the export sees the same kind of project.
const APP_CONFIG = `module.exports = ({ config }) => ({
  ...config,
  name: 'Blank',
  slug: 'blank',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'example.blank', versionCode: 1 },
  ios: { bundleIdentifier: 'example.blank', buildNumber: '1', supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
});
`;

const PACKAGE_JSON = `${JSON.stringify(
  { name: 'blank-app', version: '1.0.0', private: true, main: 'index.ts' },
  null,
  2,
)}\n`;

const TSCONFIG = `${JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2)}\n`;

export interface BlankProject {
  readonly root: string;
  remove(): Promise<void>;
}

/**
 * Writes the blank app into a fresh temporary folder. Its node_modules is this repository's,
 * so both apps are bundled from exactly the same installed packages.
 */
export async function makeBlankProject(): Promise<BlankProject> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'bench-blank-app-'));
  try {
    await mkdir(root, { recursive: true });
    await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    const files: Record<string, string> = {
      'package.json': PACKAGE_JSON,
      'app.config.js': APP_CONFIG,
      'babel.config.js': BABEL_CONFIG,
      'tsconfig.json': TSCONFIG,
      'index.ts': INDEX_SOURCE,
      'App.tsx': APP_SOURCE,
    };
    for (const [name, content] of Object.entries(files)) {
      await writeFile(path.join(root, name), content);
    }
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}

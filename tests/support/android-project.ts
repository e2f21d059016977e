import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '../..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');
// Jest's NODE_ENV=test would hand the release bundle the test-only Babel setup.
const OFFLINE = { ...process.env, CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' as const };

// What prebuild reads: the app config, the plugins and the images it turns into resources.
const PREBUILD_INPUTS = ['app.json', 'package.json', 'plugins', 'assets'];

export type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $?: Record<string, string | undefined> };
type IntentFilter = { action?: Element[]; category?: Element[]; data?: Element[] };

export type GeneratedProject = {
  /** The project folder that holds android/; outside the repository. */
  root: string;
  android: string;
  /** What prebuild printed, warnings included. */
  output: string;
};

/** Runs prebuild, offline, over a copy of the app's config; the repository gets no android/. */
export async function prebuildAndroid(): Promise<GeneratedProject> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-prebuild-'));
  for (const input of PREBUILD_INPUTS) {
    fs.cpSync(path.join(ROOT, input), path.join(root, input), {
      recursive: true,
      // the database is bundled later, by Metro; prebuild never reads it
      filter: (source) => !source.endsWith('.db'),
    });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const { stdout, stderr } = await run(
    EXPO,
    ['prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: root, env: OFFLINE, maxBuffer: 16 * 1024 * 1024 },
  );
  return { root, android: path.join(root, 'android'), output: stdout + stderr };
}

/** The JS entry that the Gradle build bundles, found the way app/build.gradle finds it. */
export async function nativeEntryFile(): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", ROOT, 'android', 'absolute'],
    { cwd: ROOT },
  );
  return stdout.trim();
}

/**
 * The step of a release build that writes the JS bundle and its assets into the APK's resources
 * (the `bundleCommand` of app/build.gradle, with the arguments Gradle gives it).
 */
export async function bundleForRelease(entryFile: string, into: string): Promise<string> {
  const resources = path.join(into, 'res');
  fs.mkdirSync(resources, { recursive: true });
  await run(
    EXPO,
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      entryFile,
      '--bundle-output',
      path.join(into, 'index.android.bundle'),
      '--assets-dest',
      resources,
    ],
    { cwd: ROOT, env: OFFLINE, maxBuffer: 16 * 1024 * 1024 },
  );
  return resources;
}

/** The folders of the native libraries the app links, as autolinking reports them. */
export async function linkedLibraryFolders(): Promise<string[]> {
  const autolinking = path.join(ROOT, 'node_modules/.bin/expo-modules-autolinking');
  const [expoModules, reactNativeModules] = await Promise.all([
    run(autolinking, ['resolve', '-p', 'android', '--json'], { cwd: ROOT }),
    run(autolinking, ['react-native-config', '-p', 'android', '--json'], { cwd: ROOT }),
  ]);
  const expo = JSON.parse(expoModules.stdout) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = JSON.parse(reactNativeModules.stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    path.join(ROOT, 'node_modules/react-native/ReactAndroid'),
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
  ];
}

export async function readManifest(file: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/** The manifests of the linked libraries, which Gradle merges under the app's own. */
export async function libraryManifests(folders: string[]): Promise<Manifest[]> {
  const files = folders
    .map((folder) => path.join(folder, 'src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
  return Promise.all(files.map(readManifest));
}

/**
 * The permissions one build asks for, given its manifests from the highest priority (the build
 * type's) to the lowest (the libraries'). As in Gradle's manifest merger, tools:node="remove"
 * drops the permission from every manifest of lower priority, never from a higher one.
 */
export function mergedPermissions(byPriority: Manifest[]): string[] {
  const removed = new Set<string>();
  const asked = new Set<string>();
  for (const manifest of byPriority) {
    const entries = (manifest.manifest['uses-permission'] ?? []) as Element[];
    const removedHere: string[] = [];
    for (const entry of entries) {
      const name = entry.$?.['android:name'];
      if (!name) continue;
      if (entry.$?.['tools:node'] === 'remove') removedHere.push(name);
      else if (!removed.has(name)) asked.add(name);
    }
    removedHere.forEach((name) => removed.add(name));
  }
  return [...asked].sort();
}

const names = (elements: Element[] | undefined, attribute: string) =>
  (elements ?? []).map((element) => element.$?.[attribute]).filter((name) => name !== undefined);

/** "action scheme" of every intent in the manifest's <queries>. */
export function queriedIntents(manifest: Manifest): string[] {
  const blocks = (manifest.manifest.queries ?? []) as { intent?: IntentFilter[] }[];
  return blocks.flatMap((block) =>
    (block.intent ?? []).flatMap((intent) =>
      names(intent.action, 'android:name').flatMap((action) =>
        names(intent.data, 'android:scheme').map((scheme) => `${action} ${scheme}`),
      ),
    ),
  );
}

export function applicationAttributes(manifest: Manifest): Record<string, string | undefined> {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('The manifest has no application');
  return application.$ as Record<string, string | undefined>;
}

function mainActivity(manifest: Manifest) {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) throw new Error('The manifest has no main activity');
  return activity;
}

/**
 * The schemes whose links open the main activity: its filters that take a VIEW of a browsable
 * link, as a link in another app or a web page sends it.
 */
export function linkSchemes(manifest: Manifest): string[] {
  const filters = (mainActivity(manifest)['intent-filter'] ?? []) as IntentFilter[];
  return filters
    .filter(
      (filter) =>
        names(filter.action, 'android:name').includes('android.intent.action.VIEW') &&
        names(filter.category, 'android:name').includes('android.intent.category.BROWSABLE') &&
        names(filter.category, 'android:name').includes('android.intent.category.DEFAULT'),
    )
    .flatMap((filter) => names(filter.data, 'android:scheme'))
    .sort();
}

/** The component name MainActivity asks React Native to start. */
export function mainComponentName(android: string, packageId: string): string {
  const folder = path.join(android, 'app/src/main/java', ...packageId.split('.'));
  const file = ['MainActivity.kt', 'MainActivity.java']
    .map((name) => path.join(folder, name))
    .find((candidate) => fs.existsSync(candidate));
  if (!file) throw new Error(`No MainActivity in ${folder}`);
  const source = fs.readFileSync(file, 'utf8');
  const name = /getMainComponentName\(\)[^{=]*(?:=|\{\s*return)\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) throw new Error(`${file} names no main component`);
  return name;
}

/** The values of one resource file under res/values, by name. */
export async function resourceValues(
  android: string,
  file: 'strings' | 'colors',
): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(android, 'app/src/main/res/values', `${file}.xml`),
  });
  const items = (file === 'strings' ? xml.resources.string : xml.resources.color) ?? [];
  return Object.fromEntries(items.map((item) => [item.$.name, item._ ?? '']));
}

export type BackupInclude = { domain: string; path: string };

/**
 * The files an Android backup rule file carries, by section: "cloud-backup" and
 * "device-transfer" of the data extraction rules, or "full-backup-content" as a whole.
 */
export async function backupIncludes(
  androidRoot: string,
  resource: string,
): Promise<Record<string, BackupInclude[]>> {
  const file = path.join(androidRoot, 'app/src/main/res/xml', `${resource}.xml`);
  const parsed = (await XML.readXMLAsync({ path: file })) as Record<string, unknown>;
  const [rootName] = Object.keys(parsed);
  const rootElement = parsed[rootName] as Record<string, unknown>;
  type Tag = { $?: BackupInclude; include?: Tag[] };
  const listed = (tag: Tag) => (tag.include ?? []).map((entry) => ({ ...entry.$! }));
  if (rootName === 'full-backup-content') return { [rootName]: listed(rootElement as Tag) };
  const sections: Record<string, BackupInclude[]> = {};
  for (const [name, tags] of Object.entries(rootElement)) {
    if (name === '$') continue;
    sections[name] = (tags as Tag[]).flatMap(listed);
  }
  return sections;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the entry is loaded from the path the native build resolves */
// The Android project as prebuild generates it from the app config, checked where these machines
// stop short of building an APK.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppRegistry } from 'react-native';

import { USER_DATABASE_NAME } from '@/platform/sqlite-split';
import {
  applicationAttributes,
  backupIncludes,
  bundleForRelease,
  type GeneratedProject,
  libraryManifests,
  linkedLibraryFolders,
  linkSchemes,
  mainComponentName,
  type Manifest,
  mergedPermissions,
  nativeEntryFile,
  prebuildAndroid,
  queriedIntents,
  readManifest,
  resourceValues,
  ROOT,
} from '@/tests/support/android-project';

jest.mock('@/app/root', () => ({ App: () => null }));

const PACKAGE_ID = 'ro.lectoria.biblia';
const DATABASE = path.join(ROOT, 'assets/database.db');
const appConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo as {
  name: string;
  scheme?: string | string[];
  userInterfaceStyle?: string;
  android: { adaptiveIcon: { backgroundColor: string } };
};

// The release build reads the Bible, the fonts and the images from its own APK, and reaches other
// apps only through intents (share sheet, mail, store, browser, speech settings): it asks for no
// permission at all. Debug builds load their bundle from Metro (INTERNET) and draw the developer
// overlay (SYSTEM_ALERT_WINDOW).
const RELEASE_PERMISSIONS: string[] = [];
const DEBUG_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.SYSTEM_ALERT_WINDOW'];

// canOpenURL answers only for these since Android 11: feedback mail, the store page, the web.
const QUERIED = [
  'android.intent.action.VIEW https',
  'android.intent.action.VIEW mailto',
  'android.intent.action.SENDTO mailto',
  'android.intent.action.VIEW market',
];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

let project: GeneratedProject;
let main: Manifest;
let libraries: Manifest[];
let bundleOutput: string;
let bundled: Promise<{ resources: string } | { error: Error }>;

// a build type without a manifest of its own simply takes the main one
async function manifestOf(variant: string): Promise<Manifest> {
  const file = path.join(project.android, 'app/src', variant, 'AndroidManifest.xml');
  return fs.existsSync(file)
    ? readManifest(file)
    : { manifest: { $: { 'xmlns:android': '' }, queries: [] } };
}
const inProject = (...parts: string[]) => path.join(project.android, 'app', ...parts);

beforeAll(async () => {
  bundleOutput = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-bundle-'));
  // Metro's bundling takes the longest; it runs while prebuild works
  bundled = nativeEntryFile()
    .then((entry) => bundleForRelease(entry, bundleOutput))
    .then(
      (resources) => ({ resources }),
      (error: Error) => ({ error }),
    );
  project = await prebuildAndroid();
  [main, libraries] = await Promise.all([
    manifestOf('main'),
    linkedLibraryFolders().then(libraryManifests),
  ]);
}, 120_000);

afterAll(async () => {
  await bundled;
  for (const folder of [project?.root, bundleOutput]) {
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  }
}, 120_000);

describe('the generated Android project', () => {
  it('builds the app under its package id', () => {
    const gradle = fs.readFileSync(inProject('build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${PACKAGE_ID}'`);
    expect(gradle).toContain(`namespace '${PACKAGE_ID}'`);
  });

  it('shows the app name and the launcher icon', async () => {
    const application = applicationAttributes(main);
    expect(application['android:label']).toBe('@string/app_name');
    expect(application['android:icon']).toBe('@mipmap/ic_launcher');
    expect(application['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
    expect((await resourceValues(project.android, 'strings')).app_name).toBe(appConfig.name);

    const icons = DENSITIES.flatMap((density) =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map(
        (icon) => `src/main/res/mipmap-${density}/${icon}.webp`,
      ),
    );
    expect(icons.filter((icon) => !fs.existsSync(inProject(icon)))).toEqual([]);
    const adaptive = fs.readFileSync(
      inProject('src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      'utf8',
    );
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@color/iconBackground');
    expect((await resourceValues(project.android, 'colors')).iconBackground).toBe(
      appConfig.android.adaptiveIcon.backgroundColor,
    );
  });

  it('asks for no permission in the release build', async () => {
    expect(libraries.length).toBeGreaterThan(0);
    const release = mergedPermissions([await manifestOf('release'), main, ...libraries]);
    expect(release).toEqual(RELEASE_PERMISSIONS);
  });

  it.each(['debug', 'debugOptimized'])(
    'keeps what the %s build needs to load from Metro',
    async (variant) => {
      expect(mergedPermissions([await manifestOf(variant), main, ...libraries])).toEqual(
        DEBUG_PERMISSIONS,
      );
    },
  );

  // the user's readings and notes (expo-sqlite keeps its files in files/SQLite) and the key-value
  // store (AsyncStorage's RKStorage database); never the Bible copy, which the app makes again
  it('backs up the user file and the key-value store, and not the Bible copy', async () => {
    const application = applicationAttributes(main);
    expect(application['android:allowBackup']).toBe('true');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(application['android:fullBackupContent']).toBe('@xml/full_backup_content');
    const userData = [
      { domain: 'file', path: `SQLite/${USER_DATABASE_NAME}` },
      { domain: 'database', path: 'RKStorage' },
    ];
    expect(await backupIncludes(project.android, 'data_extraction_rules')).toEqual({
      'cloud-backup': userData,
      'device-transfer': userData,
    });
    expect(await backupIncludes(project.android, 'full_backup_content')).toEqual({
      'full-backup-content': userData,
    });
  });

  it('declares the link intents that canOpenURL asks about', () => {
    expect(queriedIntents(main)).toEqual(expect.arrayContaining(QUERIED));
  });

  // with a scheme in the app config (lectoria:// for chapter links), its filter must be there
  it('opens the links of the schemes the app config names, and no others', () => {
    const schemes = [appConfig.scheme ?? []].flat().sort();
    expect(linkSchemes(main)).toEqual(schemes);
  });

  it('keeps native dialogs and pickers in the light style the app config asks for', async () => {
    expect(project.output).not.toMatch(/userInterfaceStyle/);
    expect(
      (await resourceValues(project.android, 'strings')).expo_system_ui_user_interface_style,
    ).toBe(appConfig.userInterfaceStyle);
  });

  it('starts the component that the app registers', async () => {
    const entry = await nativeEntryFile();
    expect(path.relative(ROOT, entry)).toBe(path.join('app', 'entry.ts'));
    const registered: string[] = [];
    const register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name: string) => {
        registered.push(name);
        return name;
      });
    try {
      require(entry);
    } finally {
      register.mockRestore();
    }
    expect(registered).toContain(mainComponentName(project.android, PACKAGE_ID));
  });
});

describe('the packaged database in the release build', () => {
  it('is bundled by the step the Gradle build runs', () => {
    const gradle = fs.readFileSync(inProject('build.gradle'), 'utf8');
    expect(gradle).toMatch(/bundleCommand = "export:embed"/);
  });

  it('reaches the APK resources whole, and is kept from resource shrinking', async () => {
    expect(fs.existsSync(DATABASE)).toBe(true); // built by `npm run build:db`
    const outcome = await bundled;
    if ('error' in outcome) throw outcome.error;
    const packaged = path.join(outcome.resources, 'raw/assets_database.db');
    expect(fs.existsSync(packaged)).toBe(true);
    expect(fs.readFileSync(packaged).equals(fs.readFileSync(DATABASE))).toBe(true);
    // the bundle names it only as a string, so the shrinker would think it unused
    const keep = fs.readFileSync(path.join(outcome.resources, 'raw/keep.xml'), 'utf8');
    expect(keep).toMatch(/tools:keep="[^"]*@raw\/assets_database[,"]/);
  }, 120_000);
});

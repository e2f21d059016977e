// Android's own backup (Google Drive, about 25 MB an app) keeps the user's data: the small file
// of readings and notes (expo-sqlite's folder, files/SQLite) and the key-value store of settings
// and favorites (AsyncStorage's RKStorage database). The Bible copy is left out: the app makes
// it again from its package, and it alone would fill the allowance. Android 12 and later read
// the data extraction rules, earlier versions the full backup content; both name the same files.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** [domain, path] of every file a backup carries. */
const BACKED_UP = [
  ['file', 'SQLite/user.db'],
  ['database', 'RKStorage'],
];

const EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_CONTENT = 'full_backup_content';

const includes = (indent) =>
  BACKED_UP.map(([domain, file]) => `${indent}<include domain="${domain}" path="${file}"/>`);

function dataExtractionRules() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...includes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...includes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function fullBackupContent() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...includes('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

/** Points the application element at both rule files and keeps backup on. */
function setBackupRules(androidManifest) {
  const application = androidManifest.manifest.application?.[0];
  if (!application) throw new Error('The Android manifest has no application element');
  application.$ = {
    ...application.$,
    'android:allowBackup': 'true',
    'android:dataExtractionRules': `@xml/${EXTRACTION_RULES}`,
    'android:fullBackupContent': `@xml/${FULL_BACKUP_CONTENT}`,
  };
  return androidManifest;
}

const withBackupRules = (config) => {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setBackupRules(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), dataExtractionRules());
      fs.writeFileSync(path.join(folder, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContent());
      return modConfig;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.BACKED_UP = BACKED_UP;

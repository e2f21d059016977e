// The release build reads everything from its own APK, so it asks for no network. Debug builds
// keep INTERNET: they load the bundle from Metro. Android merges a build type's manifest over the
// main one and the libraries' (expo-file-system asks for INTERNET), so a removal declared in
// src/release/ drops the permission from the release build alone.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const RELEASE_REMOVED_PERMISSIONS = ['android.permission.INTERNET'];

function releaseManifest(permissions) {
  const lines = permissions.map(
    (name) => `  <uses-permission android:name="${name}" tools:node="remove"/>`,
  );
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"',
    '    xmlns:tools="http://schemas.android.com/tools">',
    ...lines,
    '</manifest>',
    '',
  ].join('\n');
}

const withReleasePermissions = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/release');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(
        path.join(folder, 'AndroidManifest.xml'),
        releaseManifest(RELEASE_REMOVED_PERMISSIONS),
      );
      return modConfig;
    },
  ]);

module.exports = withReleasePermissions;
module.exports.RELEASE_REMOVED_PERMISSIONS = RELEASE_REMOVED_PERMISSIONS;
module.exports.releaseManifest = releaseManifest;

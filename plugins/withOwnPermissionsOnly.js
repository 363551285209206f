// The app's own Android manifest asks for nothing it does not use. The project template asks
// for VIBRATE, and expo-image-picker's "no microphone" option turns into a block on
// RECORD_AUDIO, which would also strip it from the identity-check SDK's own library at build
// time. This drops both kinds of entry for the listed permissions: the app neither asks for nor
// blocks them, and a library that needs one still declares it itself.
// Listed in app.json before the camera and picker plugins: manifest changes run in reverse order
// of listing, so this one sees what they wrote.
const { withAndroidManifest } = require('expo/config-plugins');

const NOT_THE_APPS = ['android.permission.RECORD_AUDIO', 'android.permission.VIBRATE'];

function dropPermissions(manifest, names = NOT_THE_APPS) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  manifest.manifest['uses-permission'] = entries.filter(
    (entry) => !names.includes(entry.$['android:name']),
  );
  return manifest;
}

module.exports = function withOwnPermissionsOnly(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = dropPermissions(manifestConfig.modResults);
    return manifestConfig;
  });
};

module.exports.dropPermissions = dropPermissions;
module.exports.NOT_THE_APPS = NOT_THE_APPS;

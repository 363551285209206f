// Readings of Android manifests for the prebuild check, kept apart so tests can load them.

/** The `android:allowBackup` value of the manifest's `<application>`, or null when unset. */
export function readAllowBackup(xml) {
  const tag = /<application\b[^>]*>/.exec(xml)?.[0];
  if (!tag) return null;
  return /android:allowBackup="([^"]*)"/.exec(tag)?.[1] ?? null;
}

/**
 * Why the merged manifest lets Android back the app's data up off the device, or null when it
 * does not. Unset counts as allowed: that is Android's default. The app's own value wins the
 * merge, so a library's "true" matters only while the app sets none.
 */
export function backupFault(appXml, libraries = []) {
  const own = readAllowBackup(appXml);
  if (own === 'false') return null;
  if (own === 'true') return 'the app manifest sets android:allowBackup="true"';
  const asking = libraries.filter(({ xml }) => readAllowBackup(xml) === 'true');
  const from =
    asking.length > 0 ? ` (and ${asking.map(({ name }) => name).join(', ')} set it)` : '';
  return `the app manifest does not set android:allowBackup="false", so backup is on${from}`;
}

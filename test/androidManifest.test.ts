/*
 * Checks how an Android manifest is judged on app-data backup: the attribute is read from the
 * application tag, and both true and a missing attribute count as a fault.
 */
import { backupFault, readAllowBackup } from '../scripts/lib/androidManifest.mjs';

/**
 * The closing application tag is added here, so the argument must start with an opening one; text
 * after it becomes a child, as the meta-data row needs.
 */
const manifest = (application: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n` +
  `  <uses-permission android:name="android.permission.INTERNET"/>\n` +
  `  ${application}\n    <activity android:name=".MainActivity"/>\n  </application>\n</manifest>`;

describe('backup of app data in the merged manifest', () => {
  it.each<[string, string, string | null, boolean]>([
    [
      'off',
      '<application android:name=".MainApplication" android:allowBackup="false">',
      'false',
      false,
    ],
    [
      'on',
      '<application android:allowBackup="true" android:label="@string/app_name">',
      'true',
      true,
    ],
    [
      'unset, which Android reads as on',
      '<application android:name=".MainApplication">',
      null,
      true,
    ],
    [
      'set on another tag only',
      '<application android:name=".MainApplication">\n<meta-data android:allowBackup="false"/>',
      null,
      true,
    ],
  ])('%s', (_, application, value, fails) => {
    const xml = manifest(application);
    expect(readAllowBackup(xml)).toBe(value);
    expect(backupFault(xml) !== null).toBe(fails);
  });

  // An explicit false in the app's own manifest settles the matter, even though the library still
  // says true.
  it("names a library that turns it on while the app's manifest is silent", () => {
    const library = { name: 'some-lib', xml: manifest('<application android:allowBackup="true">') };
    expect(backupFault(manifest('<application>'), [library])).toContain('some-lib');
    expect(
      backupFault(manifest('<application android:allowBackup="false">'), [library]),
    ).toBeNull();
  });
});

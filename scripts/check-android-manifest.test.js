/**
 * Checks the rules on permissions and camera features against small manifests built from XML
 * strings. Parsing is asynchronous, so each manifest is awaited before `merge` joins the app's
 * with a list of library manifests. `problems` then turns the merged result into messages, and an
 * empty list means nothing is wrong.
 */
const { expect, test } = require('@jest/globals');
const { XML } = require('expo/config-plugins');

const { merge, problems } = require('./check-android-manifest');

const manifest = (body) =>
  XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  );
/**
 * `extra` is raw attribute text, so a test can add `tools:node` or `android:maxSdkVersion`; the
 * name gets its prefix here, while `feature` takes the full name.
 */
const permission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const feature = (name, extra = '') => `<uses-feature android:name="${name}" ${extra}/>`;

// The app's manifest as the prebuild writes it: the camera, storage blocked, the camera optional.
const app = () =>
  manifest(
    permission('CAMERA') +
      permission('WRITE_EXTERNAL_STORAGE', 'tools:node="remove"') +
      feature('android.hardware.camera', 'android:required="false"') +
      feature('android.hardware.camera.autofocus', 'android:required="false"'),
  );

test("takes in the libraries' permissions, less those the app removes", async () => {
  // As expo-file-system's and expo-network's own manifests ask.
  const library = await manifest(
    permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"') +
      permission('ACCESS_NETWORK_STATE'),
  );
  const merged = merge(await app(), [library]);
  // `toEqual` compares order too: CAMERA comes from the app, yet stands after the library's
  // permission.
  expect(merged.permissions).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
  ]);
  expect(problems(merged)).toEqual([]);
});

test.each([
  [
    'a library asking to record',
    permission('RECORD_AUDIO'),
    ['android.permission.RECORD_AUDIO must not be asked'],
  ],
  [
    'a library requiring the camera, as a uses-feature without android:required does',
    feature('android.hardware.camera'),
    ['android.hardware.camera must not be required'],
  ],
])('finds %s', async (_, body, found) => {
  // `app()` parses a new manifest for each case, so no case sees another's merge.
  expect(problems(merge(await app(), [await manifest(body)]))).toEqual(found);
});

test('finds a camera feature the app does not declare', async () => {
  const merged = merge(await manifest(permission('CAMERA')), []);
  expect(problems(merged)).toEqual([
    'android.hardware.camera is not declared',
    'android.hardware.camera.autofocus is not declared',
  ]);
});

// The camera permission makes stores take a camera as required (an implied uses-feature) and hide
// the app from devices without one; a keyboard-mode scanner and typed codes work there too.
const { withAndroidManifest } = require('expo/config-plugins');

// The features the CAMERA permission implies (Play's list of implied features).
const cameraFeatures = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/** Declares the camera's features as used where there is one, and not required. */
function withOptionalCamera(config) {
  return withAndroidManifest(config, (changed) => {
    const manifest = changed.modResults.manifest;
    const declared = (manifest['uses-feature'] ?? []).filter(
      (feature) => !cameraFeatures.includes(feature.$['android:name']),
    );
    manifest['uses-feature'] = [
      ...declared,
      ...cameraFeatures.map((name) => ({
        $: { 'android:name': name, 'android:required': 'false' },
      })),
    ];
    return changed;
  });
}

module.exports = withOptionalCamera;

// A shop whose store runs on its own network with a certificate from its own authority installs
// that authority on the phone; Android apps trust only the system's authorities unless their
// network security config says otherwise. Off unless the build asks: `{ "trust": true }`.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const configName = 'network_security_config';

/** The config: the system's authorities and the user's; plain http as Android's default has it,
 * except in the debug builds, whose bundle comes from the development server over it. */
function securityConfig({ cleartext }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartext}">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;
}

// Each build type's own resources replace the main ones of the same name.
const sourceSets = [
  { name: 'main', cleartext: false },
  { name: 'debug', cleartext: true },
  { name: 'debugOptimized', cleartext: true },
];

function withUserCertificates(config, { trust = false } = {}) {
  if (!trust) return config;
  config = withDangerousMod(config, [
    'android',
    (changed) => {
      const app = path.join(changed.modRequest.platformProjectRoot, 'app', 'src');
      for (const { name, cleartext } of sourceSets) {
        const folder = path.join(app, name, 'res', 'xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${configName}.xml`), securityConfig({ cleartext }));
      }
      return changed;
    },
  ]);
  return withAndroidManifest(config, (changed) => {
    const [application] = changed.modResults.manifest.application;
    application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
    return changed;
  });
}

module.exports = withUserCertificates;

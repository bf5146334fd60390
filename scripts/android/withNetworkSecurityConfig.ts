import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// The build types whose resources override the app's own: the template's debug builds.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function networkSecurityConfig(cleartextHosts: readonly string[]): string {
  const domains = cleartextHosts.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>\n`,
  );
  const cleartext = domains.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains.join('')}  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    cleartext +
    '</network-security-config>\n'
  );
}

/**
 * The app's network security config: no cleartext traffic at all in a release build; in the
 * debug builds, cleartext to `developmentHosts` only (the development backend and bundler).
 */
export const withNetworkSecurityConfig: ConfigPlugin<{ developmentHosts: readonly string[] }> = (
  config,
  { developmentHosts },
) => {
  const withReference = withAndroidManifest(config, (modded) => {
    const application = modded.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    }
    return modded;
  });
  return withDangerousMod(withReference, [
    'android',
    (modded) => {
      const sources = join(modded.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet: string, hosts: readonly string[]) => {
        const dir = join(sources, sourceSet, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'network_security_config.xml'), networkSecurityConfig(hosts));
      };
      write('main', []);
      for (const sourceSet of DEBUG_SOURCE_SETS) write(sourceSet, developmentHosts);
      return Promise.resolve(modded);
    },
  ]);
};

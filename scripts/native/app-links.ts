// What the stores check before an https address of the chain may open the installed app: files
// the chain's web host serves under /.well-known/, and the same hosts named inside each app.

export interface AppLinkSettings {
  hosts: string[];
  androidCertFingerprints: string[];
  appleTeamId: string;
}

/** Digital Asset Links: the Android app, by id and signing certificates, may open the host's links. */
export function assetLinks(appId: string, links: AppLinkSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: links.androidCertFingerprints },
    },
  ];
}

/** The iOS app, by team and bundle id, may open every path of the host. */
export function appleAppSiteAssociation(appId: string, links: AppLinkSettings): unknown {
  return {
    applinks: { details: [{ appIDs: [`${links.appleTeamId}.${appId}`], components: [{ '/': '/*' }] }] },
  };
}

const HOSTS_START = '<!-- app-link-hosts -->';
const HOSTS_END = '<!-- /app-link-hosts -->';

function checkHost(host: string): string {
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(host)) {
    throw new Error(`"${host}" is not a host name for app links`);
  }
  return host;
}

/** An https link filter without a host would claim every address on the web. */
function checkHosts(hosts: string[]): string[] {
  if (hosts.length === 0) throw new Error('appLinks.hosts names no host of the chain');
  return hosts.map(checkHost);
}

function replaceBetween(text: string, start: string, end: string, lines: string[], indent: string): string {
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`The markers ${start} … ${end} are missing`);
  const body = lines.map((line) => `${indent}${line}\n`).join('');
  return text.slice(0, from + start.length) + '\n' + body + indent + text.slice(to);
}

/** The Android manifest with one `<data android:host>` per host between its markers. */
export function withAndroidHosts(manifest: string, hosts: string[]): string {
  const indent = /([ \t]*)<!-- app-link-hosts -->/.exec(manifest)?.[1] ?? '';
  const lines = checkHosts(hosts).map((host) => `<data android:host="${host}" />`);
  return replaceBetween(manifest, HOSTS_START, HOSTS_END, lines, indent);
}

/** The iOS entitlements with the hosts as associated domains. */
export function withAssociatedDomains(entitlements: string, hosts: string[]): string {
  const key = '<key>com.apple.developer.associated-domains</key>';
  const at = entitlements.indexOf(key);
  const open = entitlements.indexOf('<array>', at);
  const close = entitlements.indexOf('</array>', open);
  if (at < 0 || open < 0 || close < 0) throw new Error('The entitlements name no associated domains');
  const body = checkHosts(hosts).map((host) => `\t\t<string>applinks:${host}</string>\n`).join('');
  return entitlements.slice(0, open + '<array>'.length) + '\n' + body + '\t' + entitlements.slice(close);
}

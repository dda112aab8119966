/**
 * Where a web page of ours signs a client in at the hosted identity service's REST API: Google's,
 * or the local emulator's when the service runs against one (it serves the same paths under its
 * own address).
 */
export function identityRestUrl(emulatorHost: string | undefined): string {
  return emulatorHost ? `http://${emulatorHost}/identitytoolkit.googleapis.com` : 'https://identitytoolkit.googleapis.com';
}

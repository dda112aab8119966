/**
 * The one road by which a notice leaves the service. Production hands it to the hosted push
 * service; development and tests record it. A transport never throws for the push service's own
 * answers: it tells them apart, because the sender treats each kind differently.
 */
export interface PushMessage {
  noticeId: string;
  /** The chain's project at the hosted push service. */
  projectId: string;
  /** The device's registration token. */
  token: string;
  title: string;
  body: string;
  /** A picture address, "" for none. */
  picture: string;
  data: Record<string, string>;
}

export type PushOutcome =
  | { kind: 'sent' }
  /** The token is no longer registered: the device uninstalled the app or the token expired. */
  | { kind: 'unregistered'; error: string }
  /** Refused for good (a malformed message or token): trying again cannot help. */
  | { kind: 'rejected'; error: string }
  /** Might go through later (no connection, quota, the push service busy). */
  | { kind: 'transient'; error: string };

export interface PushTransport {
  send(message: PushMessage): Promise<PushOutcome>;
}

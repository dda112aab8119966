import type { HostedAuthSettings } from '../../../web-shared/hosted-auth';

/** What the console needs to know of its chain: where the staff API lives, the chain, its sign-in. */
export interface ConsoleSettings extends HostedAuthSettings {
  /** Scheme and host of the REST service; "" for the console's own origin. */
  restHost: string;
  /** The chain's `key`, named on every request. */
  tenantKey: string;
}

import type { ServiceItem } from '../../contract/service-item';

/** A service as the booking screens hand it on: with the branch on whose screen it was picked. */
export type PickedService = ServiceItem & { id_branch?: string };

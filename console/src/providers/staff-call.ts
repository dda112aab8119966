import { STAFF_API_PREFIX } from '../../../contract/api-prefixes';
import type { staffApi } from '../../../contract/staff-api';
import { typedCall } from '../../../web-shared/rest-call';
import { settings } from '../app/settings';

/** Where the staff API lives, for the calls and for the requests that must carry the member's proof. */
export const STAFF_API_BASE = settings.restHost + STAFF_API_PREFIX;

/** The console's call of the staff API; see `typedCall`. */
export const callStaff = typedCall<typeof staffApi>(() => STAFF_API_BASE);

import { CUSTOMER_API_PREFIX } from '../../contract/api-prefixes';
import { settings } from '../app/settings';

/** Static holder shared by the whole app: where the REST service lives and who is signed in. */
export class ApiConfig {
  static Api = settings.restHost + CUSTOMER_API_PREFIX;
  /** The signed-in client's `_id`; the empty text for a visitor. */
  static id_user = '';
}

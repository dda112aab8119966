import type { NewClient } from '../../contract/endpoints/register-client';

/**
 * The registration form's value. The password is for the hosted sign-in service only: the account
 * service takes it out and adds `uid` before the record goes to the REST service.
 */
export type Registration = Required<Omit<NewClient, 'uid' | 'is_created_platform'>> & {
  is_created_platform: false;
  password: string;
};

/** What the sign-in form holds. */
export interface Credentials {
  email: string;
  password: string;
}

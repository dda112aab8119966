/**
 * A body that names the picked day twice, as `date` (the common wire's) and as `day` (ours, which
 * `date` alone cannot always tell): `day` goes only where the service has named the feature, since
 * a service that validates its bodies refuses a field it does not know.
 */
export function withPickedDay<Body extends { day?: string | undefined }>(body: Body, offered: boolean): Omit<Body, 'day'> & { day?: string } {
  if (offered || body.day === undefined) return body;
  const { day: _day, ...common } = body;
  return common;
}

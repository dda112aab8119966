import { Type, type Static } from 'typebox';

/** One branch of the chain. */
export const Branch = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  address: Type.String(),
  telephone: Type.String(),
  /** Number on the messaging app, in international digits. */
  telephone_wap: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  portad_image: Type.String(),
  imageshare: Type.String(),
  /** IANA time zone of the branch's clock, in which its booking times are shown. */
  time_zone: Type.String(),
  /** The city that names the branch's clock to customers elsewhere. */
  city: Type.String(),
});
export type Branch = Static<typeof Branch>;

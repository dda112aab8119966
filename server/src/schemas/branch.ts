/**
 * A branch as answers carry it, paired with the schema that describes the same eleven fields.
 * Coordinates are numbers, while both telephones are strings, which keeps a leading plus sign or
 * zero.
 */
export interface Branch {
  _id: string;
  name: string;
  address: string;
  telephone: string;
  telephone_wap: string;
  latitude: number;
  longitude: number;
  portad_image: string;
  imageshare: string;
  /** IANA time zone of the branch's clock, in which its booking times are shown. */
  time_zone: string;
  city: string;
}

/**
 * Nothing ties this to `Branch`: a new field goes into the interface, `properties` and `required`.
 */
export const branchSchema = {
  type: 'object',
  required: ['_id', 'name', 'address', 'telephone', 'telephone_wap', 'latitude', 'longitude', 'portad_image', 'imageshare', 'time_zone', 'city'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    address: { type: 'string' },
    telephone: { type: 'string' },
    telephone_wap: { type: 'string' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    portad_image: { type: 'string' },
    imageshare: { type: 'string' },
    time_zone: { type: 'string' },
    city: { type: 'string' },
  },
} as const;

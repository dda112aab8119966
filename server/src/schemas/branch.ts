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
}

export const branchSchema = {
  type: 'object',
  required: ['_id', 'name', 'address', 'telephone', 'telephone_wap', 'latitude', 'longitude', 'portad_image', 'imageshare'],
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
  },
} as const;

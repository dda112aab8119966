/** A client record as the app reads it: pictures as absolute addresses, dates as "" or YYYY-MM-DD. */
export interface Client {
  _id: string;
  uid: string;
  name: string;
  email: string;
  telephone: string;
  birthdate: string;
  image: string;
  idCity: string;
  userName: string;
  auth_face: boolean;
  playerID: string;
  is_created_platform: boolean;
}

/** The answer of every client endpoint; `client` only on success, `token` only to its holder. */
export interface ClientEnvelope {
  status: boolean;
  client?: Client;
  token?: string;
  message: string;
}

const text = { type: 'string' } as const;

export const clientSchema = {
  type: 'object',
  required: ['_id', 'uid', 'name', 'email', 'telephone', 'birthdate', 'image', 'idCity', 'userName', 'auth_face', 'playerID', 'is_created_platform'],
  properties: {
    _id: text,
    uid: text,
    name: text,
    email: text,
    telephone: text,
    birthdate: text,
    image: text,
    idCity: text,
    userName: text,
    auth_face: { type: 'boolean' },
    playerID: text,
    is_created_platform: { type: 'boolean' },
  },
} as const;

export const clientEnvelopeSchema = {
  type: 'object',
  required: ['status', 'message'],
  properties: {
    status: { type: 'boolean' },
    client: clientSchema,
    token: text,
    message: text,
  },
} as const;

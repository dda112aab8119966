/**
 * The file that describes one chain, from which it is provisioned (JSON or YAML, the same shape).
 * Picture fields are paths in the asset storage, "" or absent for none. An `id` may be left out:
 * the import then derives a stable one from the chain's key and the entry's name.
 */
export interface ChainFile {
  id?: string;
  key: string;
  name: string;
  /** The chain's project at the hosted identity service. */
  identityProject: string;
  /** Calendar days ahead, the branch's today included, that clients may book; 90 when absent. */
  bookingHorizonDays?: number;
  /** The project's public web key, for the account-deletion page; none when absent. */
  identityApiKey?: string;
  socialLinks?: { network: string; url: string }[];
  branches: BranchEntry[];
  barbers?: BarberEntry[];
  subcategories?: SubcategoryEntry[];
  products?: ProductEntry[];
  gallery?: GalleryEntry[];
}

export interface BranchEntry {
  id?: string;
  name: string;
  address?: string;
  /** The city whose clock the branch keeps, as its customers name it. */
  city?: string;
  telephone?: string;
  whatsapp?: string;
  latitude: number;
  longitude: number;
  timeZone: string;
  cover?: string;
  share?: string;
  services?: ServiceEntry[];
}

export interface ServiceEntry {
  id?: string;
  name: string;
  price: number;
  /** How the price is shown: "Fijo", "No mostrar", or a word put before it ("Desde"). */
  priceShown?: string;
  minutes: number;
  picture?: string;
}

export const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface BarberEntry {
  id?: string;
  /** The `id` of the branch, or its name. */
  branch: string;
  name: string;
  picture?: string;
  experience?: string;
  /** The rating a new barber starts with; afterwards his clients' ratings decide it. */
  ranking?: number;
  slotMinutes?: number;
  /** Working ranges per weekday, each "HH:MM-HH:MM". */
  hours: Partial<Record<Weekday, string[]>>;
  /** Days (YYYY-MM-DD) without bookings. */
  daysOff?: string[];
  /**
   * Days off set at the front desk, and blocks of his days (a lunch, a pause), as an export writes
   * them. An import keeps what the desk set on any day the file does not name for this barber; on
   * a day it names, in any of these three lists, the file's say replaces the desk's.
   */
  deskDaysOff?: string[];
  blocks?: BlockEntry[];
}

export interface BlockEntry {
  day: string;
  /** "HH:MM-HH:MM" on the branch's clock. */
  hours: string;
  reason?: string;
}

export interface SubcategoryEntry {
  id?: string;
  name: string;
  description?: string;
}

export interface ProductEntry {
  id?: string;
  name: string;
  description?: string;
  picture?: string;
  /** The `id` of the sub-category, or its name. */
  subcategory?: string;
  prices: number[];
}

export interface GalleryEntry {
  id?: string;
  picture: string;
}

const ID = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const TEXT = { type: 'string', maxLength: 2000 } as const;
const NAME = { type: 'string', minLength: 1, maxLength: 200 } as const;
// A storage path: plain segments, none empty or starting with a dot, no backslash, colon or
// control character, so no picture leads out of the storage or names another site.
const SEGMENT = '[^./\\\\:\\u0000-\\u001f\\u007f][^/\\\\:\\u0000-\\u001f\\u007f]*';
const PICTURE = { type: 'string', maxLength: 500, pattern: `^$|^${SEGMENT}(/${SEGMENT})*$` } as const;
// Bounds that a real chain stays far below; they keep every statement of the import within what
// both databases take as one statement's values.
const list = <T>(items: T, maxItems: number) => ({ type: 'array', items, maxItems }) as const;
// Cents at most; the checker compares multiples with a tolerance, so 25.9 passes.
const MONEY = { type: 'number', minimum: 0, maximum: 100000, multipleOf: 0.01 } as const;
const RANGE = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]-(([01][0-9]|2[0-3]):[0-5][0-9]|24:00)$' } as const;
const DAY = { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' } as const;

const strict = (required: string[], properties: Record<string, unknown>) =>
  ({ type: 'object', additionalProperties: false, required, properties }) as const;

export const chainFileSchema = strict(['key', 'name', 'identityProject', 'branches'], {
  id: ID,
  key: { type: 'string', pattern: '^[a-z0-9_]{3,64}$' },
  name: NAME,
  identityProject: { type: 'string', pattern: '^[a-z0-9-]{0,64}$' },
  bookingHorizonDays: { type: 'integer', minimum: 1, maximum: 3660 },
  identityApiKey: { type: 'string', pattern: '^[A-Za-z0-9_-]{0,64}$' },
  socialLinks: list(
    strict(['network', 'url'], { network: { type: 'string', pattern: '^[a-z]{2,32}$' }, url: { type: 'string', pattern: '^https://\\S+$' } }),
    20,
  ),
  branches: list(
    strict(['name', 'latitude', 'longitude', 'timeZone'], {
      id: ID,
      name: NAME,
      address: TEXT,
      city: { type: 'string', maxLength: 120 },
      telephone: { type: 'string', maxLength: 40 },
      whatsapp: { type: 'string', pattern: '^[0-9]{0,20}$' },
      latitude: { type: 'number', minimum: -90, maximum: 90 },
      longitude: { type: 'number', minimum: -180, maximum: 180 },
      timeZone: { type: 'string', minLength: 1, maxLength: 64 },
      cover: PICTURE,
      share: PICTURE,
      services: list(
        strict(['name', 'price', 'minutes'], {
          id: ID,
          name: NAME,
          price: MONEY,
          priceShown: { type: 'string', minLength: 1, maxLength: 40 },
          minutes: { type: 'integer', minimum: 5, maximum: 600 },
          picture: PICTURE,
        }),
        200,
      ),
    }),
    100,
  ),
  barbers: list(
    strict(['branch', 'name', 'hours'], {
      id: ID,
      branch: NAME,
      name: NAME,
      picture: PICTURE,
      experience: TEXT,
      ranking: { type: 'number', minimum: 0, maximum: 5 },
      slotMinutes: { type: 'integer', minimum: 5, maximum: 240 },
      hours: {
        type: 'object',
        additionalProperties: false,
        properties: Object.fromEntries(WEEKDAYS.map((day) => [day, list(RANGE, 24)])),
      },
      daysOff: { ...list(DAY, 1000), uniqueItems: true },
      deskDaysOff: { ...list(DAY, 1000), uniqueItems: true },
      blocks: list(strict(['day', 'hours'], { day: DAY, hours: RANGE, reason: { type: 'string', maxLength: 80 } }), 5000),
    }),
    1000,
  ),
  subcategories: list(strict(['name'], { id: ID, name: NAME, description: TEXT }), 500),
  products: list(
    strict(['name', 'prices'], {
      id: ID,
      name: NAME,
      description: TEXT,
      picture: PICTURE,
      subcategory: NAME,
      prices: list(MONEY, 50),
    }),
    5000,
  ),
  gallery: list(strict(['picture'], { id: ID, picture: { ...PICTURE, minLength: 1 } }), 5000),
});

import type { Generated } from 'kysely';

/**
 * Row types of every table. Money columns hold integer cents, picture columns a path relative to
 * the storage root ("" when there is none), timestamps ISO 8601 text, flags 0 or 1 (the same on
 * SQLite and PostgreSQL). `Generated` marks the columns that the database fills by default.
 */
export interface ChainTable {
  id: string;
  tenant_key: string;
  name: string;
  /** The chain's project at the hosted identity service; "" when it takes no sign-ins. */
  identity_project_id: Generated<string>;
  /** Calendar days ahead, the branch's today included, that its clients may book. */
  booking_horizon_days: Generated<number>;
  /** The project's public web key, with which a web page signs a client in; "" when it has none. */
  identity_api_key: Generated<string>;
}

export interface BranchTable {
  id: string;
  chain_id: string;
  name: string;
  address: Generated<string>;
  telephone: Generated<string>;
  telephone_wap: Generated<string>;
  latitude: number;
  longitude: number;
  cover_path: Generated<string>;
  share_path: Generated<string>;
  time_zone: Generated<string>;
  /** The city whose clock the branch keeps, as its customers name it; "" when unknown. */
  city: Generated<string>;
  position: Generated<number>;
  /** 1 once it left the chain's file while bookings still name it; no longer offered. */
  retired: Generated<number>;
}

export interface ServiceTable {
  id: string;
  branch_id: string;
  name: string;
  cost_cents: number;
  type_price: Generated<string>;
  duration_min: number;
  picture_path: Generated<string>;
  position: Generated<number>;
  retired: Generated<number>;
}

export interface BarberTable {
  id: string;
  branch_id: string;
  name: string;
  picture_path: Generated<string>;
  experience: Generated<string>;
  ranking: Generated<number>;
  slot_minutes: Generated<number>;
  position: Generated<number>;
  retired: Generated<number>;
}

/** A calendar day (YYYY-MM-DD, the branch's calendar) on which the barber takes no bookings. */
export interface BarberDayOffTable {
  barber_id: string;
  day: string;
  /** Who owns it: the chain's file (an import replaces it) or the front desk (an import keeps it). */
  set_by: Generated<DayOffOwner>;
}

export type DayOffOwner = 'file' | 'desk';

/** Time of a barber's day that is not for booking (a lunch, a pause), on the branch's clock; `end_minute` excluded. */
export interface BarberBlockTable {
  id: string;
  barber_id: string;
  day: string;
  start_minute: number;
  end_minute: number;
  reason: Generated<string>;
  created_at: string;
}

export interface ChainLinkTable {
  chain_id: string;
  /** "facebook", "instagram", "web", ... */
  network: string;
  url: string;
  position: Generated<number>;
}

/** One working range of a barber on a weekday (0 = Sunday); a day may hold several ranges. */
export interface BarberHoursTable {
  barber_id: string;
  weekday: number;
  start_minute: number;
  end_minute: number;
}

export interface ClientTable {
  id: string;
  chain_id: string;
  uid: string;
  name: Generated<string>;
  email: string;
  telephone: Generated<string>;
  birthdate: string | null;
  picture_path: Generated<string>;
  id_city: Generated<string>;
  user_name: Generated<string>;
  auth_face: Generated<number>;
  player_id: Generated<string>;
  is_created_platform: Generated<number>;
  created_at: string;
}

/** Only the SHA-256 of a token is kept, so a leaked database does not hand out sessions. */
export interface AccessTokenTable {
  token_hash: string;
  client_id: string;
  created_at: string;
  expires_at: string;
}

export type ReservationStatus = 'activa' | 'pagado' | 'cancelada';

export interface ReservationTable {
  id: string;
  chain_id: string;
  client_id: string;
  branch_id: string;
  barber_id: string;
  local_day: string;
  starts_at: string;
  status: Generated<ReservationStatus>;
  total_cents: number;
  is_sale: Generated<number>;
  is_commented: Generated<number>;
  created_at: string;
  /** Length of each of its slots and how many consecutive slots it holds, as when it was made. */
  slot_minutes: Generated<number>;
  slot_count: Generated<number>;
  /** 1 when the staff marked that the client did not come. */
  no_show: Generated<number>;
  /** The address the booking was sent from, as the limits count it; none before it was recorded or once the client is erased. */
  requested_from: string | null;
  /** How it came (booking-source.ts); the bookings of before came through the app. */
  source: Generated<BookingSource>;
  /** When it was cancelled, and by whom; unset before it was recorded. */
  cancelled_at: Generated<string | null>;
  cancelled_by: Generated<CancelledBy | null>;
}

export type BookingSource = 'app' | 'change' | 'any-barber' | 'desk' | 'walk-in';

export type CancelledBy = 'client' | 'staff' | 'erasure';

export interface ReservationServiceTable {
  reservation_id: string;
  position: number;
  service_id: string;
  service_name: string;
  cost_cents: number;
}

/**
 * One row per held slot; its primary key (barber, start) is what rules out double booking. Its one
 * owner is a booking, a block of the barber's time, or a day off set at the desk (that day).
 */
export interface ReservedSlotTable {
  barber_id: string;
  slot_start: string;
  reservation_id: string | null;
  block_id: string | null;
  day_off: string | null;
}

/** A change a staff member made, as it was and as it became (JSON texts); never edited. */

/** A saved booking attempt: the key the app gave it and a digest of what it asked for. */
export interface BookingAttemptTable {
  client_id: string;
  attempt_key: string;
  request_hash: string;
  reservation_id: string;
  created_at: string;
}

export interface RankingTable {
  id: string;
  chain_id: string;
  client_id: string;
  barber_id: string;
  reservation_id: string | null;
  ranking: number;
  commentary: Generated<string>;
  created_at: string;
}

export interface ProductSubcategoryTable {
  id: string;
  chain_id: string;
  name: string;
  description: Generated<string>;
}

export interface ProductTable {
  id: string;
  chain_id: string;
  subcategory_id: string | null;
  name: string;
  description: Generated<string>;
  picture_path: Generated<string>;
  position: Generated<number>;
}

export interface ProductPriceTable {
  product_id: string;
  position: number;
  cost_cents: number;
}

export interface GalleryImageTable {
  id: string;
  chain_id: string;
  picture_path: string;
  position: Generated<number>;
}

export type NoticeState = 'queued' | 'sent' | 'failed' | 'cancelled' | 'skipped';

/** One push notice of the outbox; `data` is a JSON object of texts (`page` or `url`, and more). */
export interface NoticeTable {
  id: string;
  chain_id: string;
  client_id: string;
  reservation_id: string | null;
  /** The wait a freed-hour notice tells; it is not sent once that wait is gone or its hour taken. */
  wait_id: string | null;
  title: string;
  body: string;
  picture: Generated<string>;
  data: Generated<string>;
  due_at: string;
  state: Generated<NoticeState>;
  attempts: Generated<number>;
  last_error: Generated<string>;
  sent_at: string | null;
  claimed_by: string | null;
  lease_until: string | null;
  created_at: string;
}

/** A barber the client marked as favourite. */
export interface FavoriteBarberTable {
  client_id: string;
  barber_id: string;
  created_at: string;
}

/** A client waiting for an hour of a barber's full day (YYYY-MM-DD, the branch's calendar) to free. */
export interface HourWaitTable {
  id: string;
  chain_id: string;
  client_id: string;
  branch_id: string;
  barber_id: string;
  day: string;
  /** JSON list of the picked services' ids. */
  service_ids: string;
  /** When the day is over at the branch. */
  ends_at: string;
  /** When its last notice was queued, unless the sender dropped it as taken again. */
  told_at: string | null;
  created_at: string;
}

export type StaffRole = 'dueño' | 'encargado' | 'barbero';

/** A member of the chain's staff, by the e-mail address its hosted identity proves (kept in lower case). */
export interface StaffMemberTable {
  id: string;
  chain_id: string;
  email: string;
  role: StaffRole;
  /** A barbero's own barber; none for the other roles. */
  barber_id: string | null;
  created_at: string;
}

/** A branch an encargado runs. */
export interface StaffMemberBranchTable {
  member_id: string;
  branch_id: string;
}

/** The staff's own notes on a client: never part of what the app reads. */
export interface ClientNoteTable {
  client_id: string;
  text: string;
  /** Who wrote the text as it stands, and when. */
  staff_id: string;
  updated_at: string;
}

/** One staff action, as it was done; rows are only ever added. `before` and `after` hold JSON. */
export interface StaffActionTable {
  id: string;
  chain_id: string;
  staff_id: string;
  /** The member's address when it acted; absent in records of before it was kept. */
  staff_email: string | null;
  action: string;
  booking_id: string | null;
  client_id: string | null;
  /** The barber whose time the action changed. */
  barber_id: string | null;
  before: string | null;
  after: string | null;
  at: string;
}

export interface Database {
  chains: ChainTable;
  branches: BranchTable;
  services: ServiceTable;
  barbers: BarberTable;
  barber_hours: BarberHoursTable;
  barber_days_off: BarberDayOffTable;
  barber_blocks: BarberBlockTable;
  chain_links: ChainLinkTable;
  clients: ClientTable;
  access_tokens: AccessTokenTable;
  reservations: ReservationTable;
  reservation_services: ReservationServiceTable;
  reserved_slots: ReservedSlotTable;
  booking_attempts: BookingAttemptTable;
  rankings: RankingTable;
  product_subcategories: ProductSubcategoryTable;
  products: ProductTable;
  product_prices: ProductPriceTable;
  gallery_images: GalleryImageTable;
  notices: NoticeTable;
  favorite_barbers: FavoriteBarberTable;
  hour_waits: HourWaitTable;
  staff_members: StaffMemberTable;
  staff_member_branches: StaffMemberBranchTable;
  client_notes: ClientNoteTable;
  staff_actions: StaffActionTable;
}

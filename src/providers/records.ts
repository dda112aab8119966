// The records that travel between the app and the REST service. Only the fields the app reads or
// writes are typed; records may carry more, and a record sent back goes with its extra fields.

export interface Branch {
  _id: string;
  name: string;
  address: string;
  telephone: string;
  /** Number on the messaging app, in international digits. */
  telephone_wap: string;
  latitude: number;
  longitude: number;
  portad_image: string;
  imageshare: string;
  /** IANA time zone of the branch's clock. */
  time_zone?: string;
  /** The city that names the branch's clock to customers elsewhere. */
  city?: string;
}

export interface ServiceItem {
  _id: string;
  name: string;
  cost: number;
  /** "No mostrar" hides the price, "Fijo" shows the amount alone, anything else prefixes it. */
  type_price: string;
  /** Duration in minutes. */
  min: number;
  image: string;
  /** Added by the app: the branch on whose screen the service was picked. */
  id_branch?: string;
}

export interface Collaborator {
  _id: string;
  name: string;
  image: string;
  experience: string;
  /** 0 to 5, fractions shown as half stars. */
  ranking: number;
}

export interface Client {
  _id: string;
  uid?: string;
  name: string;
  email: string;
  telephone: string;
  /** ISO 8601 calendar date; optional at registration. */
  birthdate?: string;
  image?: string;
  idCity?: string;
  userName?: string;
  auth_face?: boolean;
  playerID?: string;
  is_created_platform?: boolean;
}

export interface ClientEnvelope {
  status: boolean;
  /** Present on success. */
  client?: Client;
  token?: string;
  message?: string;
}

export interface HourSlot {
  _id: string;
  /** Date-time as the service sends it. */
  hour: string;
}

/** One picked service as a booking carries it. */
export interface ReservationService {
  id_service: string;
  service_name: string;
  cost_service: number;
}

export interface Reservation {
  /** Present on listed records. */
  _id?: string;
  date: string;
  /** The picked calendar day, "YYYY-MM-DD", as written by the form. */
  day?: string;
  /** Written as the barber's `_id`; listed records carry the barber itself. */
  collaborator: string | Collaborator;
  services: ReservationService[];
  total_cost: number;
  /** "activa", "pagado" or "cancelada". */
  status: string;
  /** Written as the booked slot's id or a group of slots; listed records carry slots. */
  hours: (string | HourSlot)[];
  hour?: string;
  id_branch?: string;
  barbershop?: string;
  id_client?: string;
  is_commented?: boolean;
  is_sale?: boolean;
  /** The branch's clock, in which `hour` and `hours` are shown. */
  time_zone?: string;
  city?: string;
}

/** The reservation form's values as the free-hours request sends them. */
export interface ScheduleQuery {
  date: string;
  /** The picked calendar day, "YYYY-MM-DD"; `date` alone cannot always tell it. */
  day: string;
  collaborator: string;
  services: string[];
  id_branch: string;
  total_cost: number;
  status: string;
  barbershop: string;
  id_client: string;
  hours: string | unknown[];
}

/** One free time of a barber: a single slot, or a group of consecutive slots booked together. */
export type FreeTime = HourSlot | HourSlot[];

export interface Rating {
  /** Stars chosen, 1 to 5. */
  ranking: number;
  commentary: string;
  /** The barber's `_id`. */
  collaborator: string;
  /** The booking's `_id`, the empty text for a sale, absent when rated from the barber's screen. */
  id_reservation?: string;
  id_client?: string;
}

export interface ProductPrice {
  cost: number;
}

export interface Product {
  name: string;
  /** Picture address; empty for a product without picture. */
  image: string;
  description: string;
  /** The first entry's `cost` is the price shown; the list may be empty or absent. */
  data?: ProductPrice[];
  id_sub_category?: { name: string; description: string };
}

export interface GalleryImage {
  image: string;
}

export interface Commentary {
  commentary: string;
  id_client: Pick<Client, 'name' | 'image'>;
}

export interface BranchQuery {
  id_branch: string;
}

/**
 * The registration form's value. The password is for the hosted sign-in service only: the account
 * service takes it out and adds `uid` before the record goes to the REST service.
 */
export interface Registration {
  name: string;
  email: string;
  birthdate: string;
  telephone: string;
  is_created_platform: false;
  password: string;
  uid?: string;
}

/** What the sign-in form holds. */
export interface Credentials {
  email: string;
  password: string;
}

export interface BranchesAnswer {
  data: Branch[];
}

export interface GalleryAnswer {
  data: GalleryImage[];
}

export interface ProductsAnswer {
  data: Product[];
}

export interface CommentarysAnswer {
  data: Commentary[];
}

export interface RecentTransactionsAnswer {
  status: boolean;
  data: unknown[];
}

export interface SaveReservationAnswer {
  /** The number 1 means saved. */
  status: number;
  message?: string;
  /** The saved booking's id. */
  _id?: string;
}

export interface ReservationsAnswer {
  reservations: Reservation[];
}

export interface CancelReservationAnswer {
  message: string;
}

export interface SchedulesAnswer {
  hours: FreeTime[];
  /** The branch's clock, in which the hours are shown. */
  time_zone?: string;
  city?: string;
}

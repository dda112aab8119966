import type { Branch } from '../../../contract/branch';
import type { Client } from '../../../contract/client';
import type { Collaborator } from '../../../contract/collaborator';
import type { BookingBody } from '../../../contract/endpoints/save-reservation';
import type { Product } from '../../../contract/product';
import type { RatingSubject } from '../../pages/quality-barber/rating-body';
import type { BookingMode } from '../../pages/reservation/booking-mode';
import type { PickedService } from '../../booking/picked-service';

/** A page opened with nothing. */
type NoParams = Record<string, never>;

/** What a push notice that opens a page hands it: the notice's whole data. */
export type NoticeData = Readonly<Record<string, unknown>>;

/**
 * Every page by its registry name, with the parameters it is opened with; each member arrives in
 * the page as the input of the same name, typed from here (`PageParam`). The page table refuses
 * a page whose inputs disagree with its entry (`page-inputs.ts`).
 */
export interface PageParamsByName {
  /** A notice that opens it hands it its data. */
  AboutPage: { data?: NoticeData };
  /**
   * `attempt` keys this booking attempt, so that a repeat books nothing twice; the services and
   * barber let a refused booking go back to the form with the same choice.
   */
  CheckReservationPage: { data: BookingBody; attempt?: string; mode?: BookingMode; services?: PickedService[]; barber?: Collaborator };
  BarbersPage: { data: PickedService[] };
  DetailBarberPage: Collaborator;
  DetailBranchPage: { data: Branch };
  DetailProductPage: { data: Product };
  GalleryPage: { data?: NoticeData };
  HomePage: NoParams;
  LoginPage: NoParams;
  ProductsPage: NoParams;
  /** The start-up and the booking screens hand on the client whose profile is incomplete. */
  ProfilePage: { user?: Client };
  QualityBarberPage: { data: RatingSubject };
  RegisterPage: NoParams;
  /**
   * With `barber`, a booking with him (or the move of his booking); with any barber, no barber.
   * `day` ("YYYY-MM-DD") opens the form on that day instead of today.
   */
  ReservationPage:
    | { services: PickedService[]; barber: Collaborator; mode?: BookingMode; day?: string }
    | { services: PickedService[]; barber?: never; mode: { kind: 'any-barber' }; day?: string };
  ReservationsPage: NoParams;
}

export type PageName = keyof PageParamsByName;

/** The parameter argument of a navigation: left out for a page that needs none. */
export type ParamsArgument<Params> = Record<never, never> extends Params ? [params?: Params] : [params: Params];

/** The pages that can be opened without parameters, as the side menu opens them. */
export type PageWithoutParams = {
  [Name in PageName]: Record<never, never> extends PageParamsByName[Name] ? Name : never;
}[PageName];

/** One member of a page's entry, as the page's input of that name takes it. */
export type PageParam<Name extends PageName, Member extends keyof PageParamsByName[Name]> = PageParamsByName[Name][Member];

/** The pages a notice opens with its data; a notice naming another page without parameters opens it bare. */
export type NoticePage = {
  [Name in PageWithoutParams]: { data: NoticeData } extends PageParamsByName[Name] ? ('data' extends keyof PageParamsByName[Name] ? Name : never) : never;
}[PageWithoutParams];

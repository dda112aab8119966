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
   * From the barbers list (with a barber, or with any barber: no barber), the move of a booking,
   * a booking made again or refused (`day`, "YYYY-MM-DD", opens the form on that day instead of
   * today); a notice names it by ids in `data`.
   */
  ReservationPage:
    | { services: PickedService[]; barber: Collaborator; mode?: BookingMode; day?: string; data?: never }
    | { services: PickedService[]; barber?: never; mode: { kind: 'any-barber' }; day?: string; data?: never }
    | { data: NoticeData; services?: never; barber?: never; mode?: never; day?: never };
  ReservationsPage: NoParams;
}

export type PageName = keyof PageParamsByName;

/** The parameter argument of a navigation: left out for a page that needs none. */
export type ParamsArgument<Params> = Record<never, never> extends Params ? [params?: Params] : [params: Params];

/** The pages that can be opened without parameters, as the side menu opens them. */
export type PageWithoutParams = {
  [Name in PageName]: Record<never, never> extends PageParamsByName[Name] ? Name : never;
}[PageName];

/** The members of any form of an entry. */
type MemberOf<Params> = Params extends unknown ? keyof Params : never;

/** What a form of the entry holds as that member; never for a form without it. */
type MemberIn<Params, Member> = Params extends unknown ? (Member extends keyof Params ? Params[Member] : never) : never;

/** One member of a page's entry, in whichever of its forms carries it, as the page's input of that name takes it. */
export type PageParam<Name extends PageName, Member extends MemberOf<PageParamsByName[Name]>> = MemberIn<PageParamsByName[Name], Member>;

/**
 * The pages a notice opens with its data: those whose entry takes the data alone, even where
 * another form of it needs more; a notice naming another page without parameters opens it bare.
 */
export type NoticePage = {
  [Name in PageName]: { data: NoticeData } extends PageParamsByName[Name] ? ('data' extends MemberOf<PageParamsByName[Name]> ? Name : never) : never;
}[PageName];

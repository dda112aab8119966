import type { Branch } from '../../../contract/branch';
import type { Client } from '../../../contract/client';
import type { Collaborator } from '../../../contract/collaborator';
import type { BookingBody } from '../../../contract/endpoints/save-reservation';
import type { Product } from '../../../contract/product';
import type { RatingSubject } from '../../pages/quality-barber/rating-body';
import type { PickedService } from '../picked-service';

/** A page opened with nothing. */
type NoParams = Record<string, never>;

/**
 * Every page by its registry name, with the parameters it is opened with; each member arrives in
 * the page as the input of the same name.
 */
export interface PageParamsByName {
  AboutPage: NoParams;
  /**
   * `attempt` keys this booking attempt, so that a repeat books nothing twice; the services and
   * barber let a refused booking go back to the form with the same choice.
   */
  CheckReservationPage: { data: BookingBody; attempt?: string; services?: PickedService[]; barber?: Collaborator };
  BarbersPage: { data: PickedService[] };
  DetailBarberPage: Collaborator;
  DetailBranchPage: { data: Branch };
  DetailProductPage: { data: Product };
  GalleryPage: NoParams;
  HomePage: NoParams;
  LoginPage: NoParams;
  ProductsPage: NoParams;
  /** The start-up and the booking screens hand on the client whose profile is incomplete. */
  ProfilePage: { user?: Client };
  QualityBarberPage: { data: RatingSubject };
  RegisterPage: NoParams;
  /**
   * From the barbers list, a booking made again or refused (`day`, "YYYY-MM-DD", opens the form on
   * that day instead of today); a notice names it by ids in `data`.
   */
  ReservationPage: { services: PickedService[]; barber: Collaborator; day?: string } | { data: Readonly<Record<string, unknown>> };
  ReservationsPage: NoParams;
}

export type PageName = keyof PageParamsByName;

/** The parameter argument of a navigation: left out for a page that needs none. */
export type ParamsArgument<Params> = Record<never, never> extends Params ? [params?: Params] : [params: Params];

/** The pages that can be opened without parameters, as the side menu opens them. */
export type PageWithoutParams = {
  [Name in PageName]: Record<never, never> extends PageParamsByName[Name] ? Name : never;
}[PageName];

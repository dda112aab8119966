import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart, heartOutline, peopleOutline } from 'ionicons/icons';
import { LoadFailureComponent } from '../../app/load-failure/load-failure.component';
import { Navigator } from '../../app/navigation/navigator';
import { PictureViewer } from '../../app/picture-viewer';
import { settings } from '../../app/settings';
import { StarRatingComponent } from '../../app/star-rating/star-rating.component';
import { BarbersService } from '../../providers/barbers.service';
import type { Collaborator } from '../../../contract/collaborator';
import type { PickedService } from '../../booking/picked-service';
import { unawaited } from '../../../web-shared/unawaited';
import { failureMessage } from '../../providers/outcome';
import { ANY_BARBER_NAME } from '../reservation/booking-mode';
import { MessageAlert } from '../../app/message-alert';
import { favoritesFirst } from './favorites-first';
import { StoredFavorites } from './stored-favorites';
import type { PageParam } from '../../app/navigation/page-params';

export const BARBERS_LOAD_FAILED = 'No se pudieron cargar los barberos. Inténtalo de nuevo.';
export const FAVORITE_FAILED = 'No pudimos guardar tu barbero favorito. Inténtalo de nuevo.';

/** The second step of a booking: the barbers of the picked service's branch. */
@Component({
  selector: 'app-barbers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonIcon, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, StarRatingComponent, LoadFailureComponent],
  templateUrl: './barbers.page.html',
  styleUrl: './barbers.page.scss',
})
export class BarbersPage {
  private readonly barbersService = inject(BarbersService);
  private readonly navigator = inject(Navigator);
  private readonly pictureViewer = inject(PictureViewer);
  private readonly storedFavorites = inject(StoredFavorites);
  private readonly message = inject(MessageAlert);

  /** The picked services; from the branch screen one service that carries `id_branch`. */
  readonly data = input<PageParam<'BarbersPage', 'data'>>();

  protected readonly itemParams = computed(() => this.data());
  private readonly answered = signal<Collaborator[]>([]);
  /** The client's favourite barbers; undefined where marking is not offered. */
  protected readonly favorites = signal<string[] | undefined>(undefined);
  /**
   * The favourites as they were on entering: a heart tapped leaves its row where the finger is, so
   * that a second tap cannot land on another barber; the new order comes with the next entry.
   */
  private readonly favoritesOnEntry = signal<string[]>([]);
  protected readonly items = computed(() => favoritesFirst(this.answered(), this.favoritesOnEntry()));
  /** The barber whose mark is being saved, so that a double tap sends one change. */
  protected readonly marking = signal<string | undefined>(undefined);
  protected readonly loadingData = signal(false);
  /** Why the barbers cannot be shown, once their request has failed. */
  protected readonly loadFailure = signal<string | undefined>(undefined);
  protected readonly loaded = signal(false);
  /** Offered only when the service says every picked service can be booked with any barber. */
  protected readonly anyBarber = computed(() => {
    const services = this.itemParams() ?? [];
    return services.length > 0 && services.every((service) => service.any_barber === true);
  });
  protected readonly anyBarberName = ANY_BARBER_NAME;
  /** The chain's stand-in for a barber without a picture, rather than an empty circle. */
  protected readonly defaultBarberPicture = settings.defaultPictures.barber;

  constructor() {
    addIcons({ heart, heartOutline, peopleOutline });
  }

  /**
   * Runs before every entry, also when coming back from the reservation form, so the list is
   * always asked for anew; the rows shown stay visible under the spinner until the answer.
   */
  ionViewWillEnter(): void {
    unawaited(this.getData(this.itemParams()));
    unawaited(
      this.storedFavorites.read().then((list) => {
        this.favorites.set(list);
        this.favoritesOnEntry.set(list ?? []);
      }),
    );
  }

  protected isFavorite(barber: Collaborator): boolean {
    return this.favorites()?.includes(barber._id) ?? false;
  }

  protected async toggleFavorite(barber: Collaborator): Promise<void> {
    if (this.marking()) return;
    this.marking.set(barber._id);
    try {
      this.favorites.set(await this.storedFavorites.set(barber._id, !this.isFavorite(barber)));
    } catch (error: unknown) {
      unawaited(this.message.show(failureMessage(error, FAVORITE_FAILED)));
    } finally {
      this.marking.set(undefined);
    }
  }

  protected async getData(services: PickedService[] | undefined): Promise<void> {
    const first = services?.[0];
    if (!first) return;
    this.loadingData.set(true);
    this.loadFailure.set(undefined);
    try {
      // Only the first service names the branch; the others play no part in the request.
      const barbers = await this.barbersService.getBarbers({ id_branch: first.id_branch ?? '' });
      this.loadingData.set(false);
      this.answered.set(barbers);
    } catch (error: unknown) {
      // The list as it was stays under the message.
      this.loadingData.set(false);
      this.loadFailure.set(failureMessage(error, BARBERS_LOAD_FAILED));
    }
  }

  protected markLoaded(): void {
    this.loaded.set(true);
  }

  protected imgShow(picture: string, alt: string): void {
    if (picture) unawaited(this.pictureViewer.show(picture, alt));
  }

  /** The form with no barber: the service gives the one free at the chosen time. */
  protected reserveAnyBarber(): void {
    const services = this.itemParams();
    if (services) unawaited(this.navigator.push('ReservationPage', { services, mode: { kind: 'any-barber' } }));
  }

  /** The chosen barber goes on to the form together with the very list of services received. */
  protected reservaTion(barber: Collaborator): void {
    // Without services no barbers were asked for, so no barber could have been tapped.
    const services = this.itemParams();
    if (services) unawaited(this.navigator.push('ReservationPage', { services, barber }));
  }
}

/*
 * Shows one branch and starts from the record given as input, which ngOnInit copies into a signal
 * that the other methods read. Loading is a chain: the services are requested first, and their
 * arrival builds the map address and triggers the request for the barbers. A failure of the
 * services stops the chain and sets a message, while a failure of the barbers is swallowed. The
 * remaining methods answer taps by changing a signal, pushing another page or opening an address
 * outside the app. Those that need the branch do nothing when there is none.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call as callIcon, logoWhatsapp, timeOutline } from 'ionicons/icons';
import { DeviceInfo } from '../../app/device/device-info';
import { chatUrl, dialUrl, mapPictureUrl, mapsAppUrl, navigationUrl } from '../../app/directions/addresses';
import { OutsideApp } from '../../app/directions/outside-app';
import { LoadFailureComponent } from '../../app/load-failure/load-failure.component';
import { Navigator } from '../../app/navigation/navigator';
import { PictureViewer } from '../../app/picture-viewer';
import { SearchLabelDirective } from '../../app/search-label.directive';
import { settings } from '../../app/settings';
import { StarRatingComponent } from '../../app/star-rating/star-rating.component';
import { ListFilterPipe } from '../../pipes/list-filter.pipe';
import { BarbersService } from '../../providers/barbers.service';
import type { Branch } from '../../../contract/branch';
import type { Collaborator } from '../../../contract/collaborator';
import type { PickedService } from '../../booking/picked-service';
import { failureMessage } from '../../providers/outcome';
import { ServicesProvider } from '../../providers/services.provider';
import { BRANCH_SECTIONS, type BranchSection } from './branch-section';
import { priceLine } from './price-line';
import { unawaited } from '../../../web-shared/unawaited';
import { SearchbarFieldComponent } from '../../app/ionic-fields/searchbar-field.component';
import { SegmentFieldComponent } from '../../app/ionic-fields/segment-field.component';
import type { PageParam } from '../../app/navigation/page-params';

/**
 * Fallback text handed to failureMessage; a lost connection is reported with its own message
 * instead.
 */
export const BRANCH_LOAD_FAILED = 'No se pudieron cargar los servicios de la sede. Inténtalo de nuevo.';

/** The search state that both search fields of the screen edit. */
export interface BranchSearch {
  name?: string;
}

/** One branch: its services, barbers, directions and phone contact, in four sections. */
@Component({
  selector: 'app-detail-branch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonIcon,
    IonLabel,
    SearchbarFieldComponent,
    SegmentFieldComponent,
    IonSegmentButton,
    IonSpinner,
    LoadFailureComponent,
    ListFilterPipe,
    SearchLabelDirective,
    StarRatingComponent,
  ],
  templateUrl: './detail-branch.page.html',
  styleUrl: './detail-branch.page.scss',
})
export class DetailBranchPage implements OnInit {
  private readonly servicesProvider = inject(ServicesProvider);
  private readonly barbersService = inject(BarbersService);
  private readonly navigator = inject(Navigator);
  private readonly pictureViewer = inject(PictureViewer);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly device = inject(DeviceInfo);
  private readonly outsideApp = inject(OutsideApp);

  /** The branch opened from Home. */
  readonly data = input<PageParam<'DetailBranchPage', 'data'>>();

  protected readonly sections = BRANCH_SECTIONS;
  protected readonly defaultServicePicture = settings.defaultPictures.service;
  /** The chain's stand-in for a barber without a picture, rather than an empty circle. */
  protected readonly defaultBarberPicture = settings.defaultPictures.barber;
  /**
   * Templates can reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly priceLine = priceLine;

  /**
   * Filled from the input in ngOnInit, before the first request. It stays undefined when the page
   * is opened without a branch, which is why each reader checks it.
   */
  protected readonly dataDetail = signal<Branch | undefined>(undefined);
  protected readonly options = signal<BranchSection>('services');
  /**
   * Undefined means no answer has arrived yet, whereas an empty array means the branch has no
   * services.
   */
  protected readonly itemsServices = signal<PickedService[] | undefined>(undefined);
  protected readonly itemsBarbers = signal<Collaborator[] | undefined>(undefined);
  protected readonly loadingData = signal(false);
  /** Why the services cannot be shown, once their request has failed. */
  protected readonly loadFailure = signal<string | undefined>(undefined);
  /**
   * Empty until the services have arrived, so no map picture is shown before that or after a
   * failed first load.
   */
  protected readonly img_map = signal('');
  protected readonly seach = signal<BranchSearch>({});
  /**
   * One flag for the pictures of both lists: the first one to load reveals them all.
   */
  protected readonly loaded = signal(false);

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so this happens before the
    // template is drawn.
    addIcons({ call: callIcon, 'logo-whatsapp': logoWhatsapp, 'time-outline': timeOutline });
  }

  ngOnInit(): void {
    // Has to come before getServices, which reads dataDetail at once and would otherwise leave for
    // Home.
    this.dataDetail.set(this.data());
    unawaited(this.getServices());
  }

  /** Services first; the map picture and the barbers only once the services have come. */
  protected async getServices(): Promise<void> {
    const branch = this.dataDetail();
    if (!branch) {
      // Without a branch there is no id to ask with, so Home becomes the root and no request is
      // made.
      unawaited(this.navigator.setRoot('HomePage'));
      return;
    }
    this.loadingData.set(true);
    // Clears the message of an earlier attempt, so a retry shows the spinner and not the old
    // failure.
    this.loadFailure.set(undefined);
    let services: PickedService[];
    try {
      services = await this.servicesProvider.getServices({ id_branch: branch._id });
    } catch (error: unknown) {
      // The barbers are asked for with the services again, from the retry.
      this.loadingData.set(false);
      // The return below keeps the map and the barbers from being loaded after a failure.
      this.loadFailure.set(failureMessage(error, BRANCH_LOAD_FAILED));
      return;
    }
    this.loadingData.set(false);
    // Built from the coordinates of the branch, longitude first: latitude 1.5 and longitude 2.5
    // give 2.5,1.5 in the address.
    this.img_map.set(mapPictureUrl(settings.map, branch));
    this.itemsServices.set(services);
    // The spinner has already ended, so the services are usable while the barbers are still on
    // their way.
    await this.getBarbers();
  }

  protected async getBarbers(): Promise<void> {
    const branch = this.dataDetail();
    if (!branch) return;
    try {
      // The signal is set only after the await succeeds, so a failed request leaves the previous
      // value in place.
      this.itemsBarbers.set(await this.barbersService.getBarbers({ id_branch: branch._id }));
    } catch {
      // The barbers section simply stays empty.
    }
  }

  /**
   * Takes unknown because the value comes from the segment bar. The check against the section list
   * is what justifies the cast: "barber" is accepted, while "nada" leaves the current section as
   * it is.
   */
  protected selectSection(value: unknown): void {
    if (this.sections.some((section) => section.value === value)) this.options.set(value as BranchSection);
  }

  /** Both search fields write here, so text typed in one shows in the other. */
  protected search(text: string | null | undefined): void {
    // A cleared field may send null or undefined; both become an empty string, which lets the
    // whole list through. A new object is set each time, so the signal reports the change.
    this.seach.set({ name: text ?? '' });
  }

  protected markLoaded(): void {
    this.loaded.set(true);
  }

  /** Books this one service: it carries the branch from here on, then the barbers list opens. */
  protected reservation(service: PickedService): void {
    const branch = this.dataDetail();
    if (!branch) return;
    // Writes into the object held in itemsServices, not into a copy, so the list keeps the id as
    // well. The other services are untouched.
    service.id_branch = branch._id;
    unawaited(this.navigator.push('BarbersPage', { data: [service] }));
  }

  /** The barber record itself is the parameter object of the barber's screen. */
  protected detailBarber(barber: Collaborator): void {
    // Spreading turns each field of the record into a parameter of its own, matching the separate
    // inputs of that page.
    unawaited(this.navigator.push('DetailBarberPage', { ...barber }));
  }

  protected imgShow(picture: string, alt: string): void {
    if (picture) unawaited(this.pictureViewer.show(picture, alt));
  }

  /**
   * The sheet has two choices and no cancel button. Each handler reads the branch when it is
   * tapped, not when the sheet is created.
   */
  protected async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Con que App deseas ir?',
      buttons: [
        { text: 'Mapa', handler: () => this.sendMap() },
        { text: 'Waze', handler: () => this.sendWaze() },
      ],
    });
    await sheet.present();
  }

  protected sendMap(): void {
    const branch = this.dataDetail();
    if (branch) this.outsideApp.open(mapsAppUrl(branch, this.device.isAndroid()));
  }

  protected sendWaze(): void {
    const branch = this.dataDetail();
    // Latitude goes first here, as in ll=1.5,2.5, unlike in the map picture address.
    if (branch) this.outsideApp.open(navigationUrl(settings.navigationLinkBase, branch));
  }

  protected call(): void {
    const branch = this.dataDetail();
    if (branch) this.outsideApp.open(dialUrl(branch.telephone));
  }

  /**
   * Uses telephone_wap, the messaging number, which is stored apart from the telephone that call
   * dials and may be empty.
   */
  protected openWp(): void {
    const branch = this.dataDetail();
    if (branch) this.outsideApp.open(chatUrl(settings.chatLinkBase, branch.telephone_wap));
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DEFAULT_CLIENT_PICTURE } from '../../app/picture/default-client-picture';
import { Navigator } from '../../app/navigation/navigator';
import { StarRatingComponent } from '../../app/star-rating/star-rating.component';
import type { Collaborator } from '../../../contract/collaborator';
import type { Commentary } from '../../../contract/commentary';
import { UtilService } from '../../providers/util.service';
import { unawaited } from '../../../web-shared/unawaited';
import { LoadFailureComponent } from '../../app/load-failure/load-failure.component';
import { connectionMessage } from '../../providers/offline/no-connection';

export const COMMENTS_FAILED = 'No pudimos cargar los comentarios.';
import type { PageParam } from '../../app/navigation/page-params';

/** One barber: picture, experience and rating, and what clients said about them. */
@Component({
  selector: 'app-detail-barber',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, StarRatingComponent, LoadFailureComponent],
  templateUrl: './detail-barber.page.html',
  styleUrl: './detail-barber.page.scss',
})
export class DetailBarberPage implements OnInit {
  private readonly util = inject(UtilService);
  private readonly navigator = inject(Navigator);

  // The barber record itself is the parameter object, so each of its fields arrives on its own.
  readonly _id = input<PageParam<'DetailBarberPage', '_id'>>('');
  readonly name = input<PageParam<'DetailBarberPage', 'name'>>('');
  readonly image = input<PageParam<'DetailBarberPage', 'image'>>('');
  readonly experience = input<PageParam<'DetailBarberPage', 'experience'>>('');
  readonly ranking = input<PageParam<'DetailBarberPage', 'ranking'>>(0);

  protected readonly detailData = computed<Collaborator>(() => ({
    _id: this._id(),
    name: this.name(),
    image: this.image(),
    experience: this.experience(),
    ranking: this.ranking(),
  }));
  protected readonly comentarysData = signal<Commentary[]>([]);
  /** A list that did not come is not taken for no comments: the screen says why, with a retry. */
  protected readonly commentsFailure = signal<string | undefined>(undefined);
  /** Whether the client had a paid visit lately; kept for the rating screen, not shown here. */
  protected readonly checkCommentary = signal<boolean | undefined>(undefined);
  protected readonly defaultClientPicture = DEFAULT_CLIENT_PICTURE;

  ngOnInit(): void {
    // Independent requests, sent together; each answer is applied when it comes.
    unawaited(this.check());
    unawaited(this.getData());
  }

  protected async check(): Promise<void> {
    try {
      const answer = await this.util.checkComentary();
      if (answer.status) this.checkCommentary.set(Array.isArray(answer.data) && answer.data.length > 0);
    } catch {
      // The flag stays as it was.
    }
  }

  protected async getData(): Promise<void> {
    this.commentsFailure.set(undefined);
    try {
      const answer = await this.util.getCommentarys(this._id());
      // An answer without a list counts as no comments yet.
      this.comentarysData.set(Array.isArray(answer.data) ? answer.data : []);
    } catch (error) {
      // Without a network the screen still says which part of it failed.
      const unreachable = connectionMessage(error);
      this.commentsFailure.set(unreachable ? `${COMMENTS_FAILED} ${unreachable}` : COMMENTS_FAILED);
    }
  }

  /** Open to everyone, visitors too: the rating screen decides what a visitor may do. */
  protected qualityBarber(): void {
    unawaited(this.navigator.push('QualityBarberPage', { data: { collaborator: this.detailData() } }));
  }
}

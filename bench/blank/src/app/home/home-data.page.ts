// The data blank's only page: the static blank's page, its three cards drawn from the branch list
// the REST service answers, asked for the way any app must (HttpClient, the tenant's `key` header),
// each with its branch's cover, as the job needs.
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import type { BranchesAnswer } from '../../../../../contract/endpoints/branches';
import { environment } from '../../../../../src/environments/environment.e2e';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (branch of branches(); track branch._id) {
        <ion-card>
          <img [src]="branch.portad_image || branch.imageshare" [alt]="branch.name" width="640" height="360" />
          <ion-card-header><ion-card-title>{{ branch.name }}</ion-card-title></ion-card-header>
          <ion-card-content>{{ branch.address }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class DataHomePage {
  /**
   * toSignal subscribes as the page is constructed, which sends the request once per page
   * instance, and unsubscribes when the page is destroyed. Both it and inject need the injection
   * context a field initializer runs in. Until the answer comes the list is empty and no card is
   * drawn; five branches then give the first three, two give two. After a failed request, reading
   * the signal throws.
   */
  protected readonly branches = toSignal(
    inject(HttpClient)
      .get<BranchesAnswer>(`${environment.restHost}/premium/v1/branches`, { headers: { key: environment.tenantKey } })
      .pipe(map((answer) => answer.data.slice(0, 3))),
    { initialValue: [] },
  );
}

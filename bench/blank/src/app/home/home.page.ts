/*
 * Draws a page from constants alone: a titled header and one card per entry of a fixed list, so
 * the first card waits for no request.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (card of cards; track card) {
        <ion-card>
          <ion-card-header><ion-card-title>{{ card }}</ion-card-title></ion-card-header>
          <ion-card-content>Ready to create an app?</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class HomePage {
  /**
   * Each string is both a card's title and its track key in the template's loop, so the entries
   * must stay distinct: a second 'One' would give two cards the same key.
   */
  protected readonly cards = ['One', 'Two', 'Three'];
}

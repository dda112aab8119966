import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { DataHomePage } from './home/home-data.page';

/** The static blank's root around the page that draws its cards from the service's answer. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="home" /></ion-app>`,
})
export class DataAppComponent {
  protected readonly home = DataHomePage;
}

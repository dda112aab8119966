/*
 * Draws the app's root: an Ionic shell whose navigation stack starts at HomePage, handed over as a
 * class for ion-nav to create.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { HomePage } from './home/home.page';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="home" /></ion-app>`,
})
export class AppComponent {
  protected readonly home = HomePage;
}

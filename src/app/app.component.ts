import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuActions, type SocialKind } from './menu-actions';
import { menuEntries, type MenuEntry } from './menu-entries';
import { HardwareBack } from './navigation/hardware-back';
import { ionNavStack } from './navigation/nav-stack';
import { Navigator } from './navigation/navigator';
import { settings } from './settings';
import { StartUp } from './start-up';

/** The root of the app: the side menu beside the one navigation stack every screen lives in. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonNav],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly actions = inject(MenuActions);
  private readonly nav = viewChild.required<IonNav, ElementRef<HTMLIonNavElement>>(IonNav, { read: ElementRef });

  protected readonly pages = menuEntries;
  protected readonly loggout = signal(false);
  protected readonly logo = settings.assetBase + 'tfqkkvb_pnftygfgiv/recursos/logo.png';

  constructor() {
    const navigator = inject(Navigator);
    const hardwareBack = inject(HardwareBack);
    afterNextRender(() => {
      navigator.attach(ionNavStack(this.nav().nativeElement));
      hardwareBack.bind();
    });
    inject(StartUp)
      .run()
      .then((outcome) => this.loggout.set(outcome.loggout))
      .catch((error: unknown) => console.error(error));
  }

  protected openPage(entry: MenuEntry): void {
    void this.actions.openEntry(entry);
  }

  protected openSocial(kind: SocialKind): void {
    void this.actions.openSocial(kind);
  }

  protected logout(): void {
    void this.actions.logout();
  }
}

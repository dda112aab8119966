import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AccountService } from '../providers/account.service';
import { AppUpdate } from './app-update';
import { KeptNoteComponent } from './kept-note/kept-note.component';
import { DeepLinks } from './navigation/deep-links';
import { HardwareBack } from './navigation/hardware-back';
import { ionNavStack } from './navigation/nav-stack';
import { Navigator } from './navigation/navigator';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { StartUp } from './start-up';

/** The root of the app: the side menu beside the one navigation stack every screen lives in. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, SideMenuComponent, KeptNoteComponent],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly nav = viewChild.required<IonNav, ElementRef<HTMLIonNavElement>>(IonNav, { read: ElementRef });

  /**
   * Whether the menu offers "Cerrar sesión": it follows the session, so a client who signs in
   * during the run can sign out, and one whose session is gone is not offered it.
   */
  protected readonly loggout = signal(false);
  /** The first screen is chosen and on its way. */
  protected readonly started = signal(false);

  constructor() {
    const navigator = inject(Navigator);
    const hardwareBack = inject(HardwareBack);
    const deepLinks = inject(DeepLinks);
    afterNextRender(() => {
      navigator.attach(ionNavStack(this.nav().nativeElement));
      hardwareBack.bind();
      deepLinks.listen();
    });
    inject(AppUpdate).watch();
    // A session refused while start-up still runs must not come back with its outcome.
    let forgotten = false;
    const account = inject(AccountService);
    account.sessionForgotten.pipe(takeUntilDestroyed()).subscribe(() => {
      forgotten = true;
      this.loggout.set(false);
    });
    account.sessionStarted.pipe(takeUntilDestroyed()).subscribe(() => {
      forgotten = false;
      this.loggout.set(true);
    });
    inject(StartUp)
      .run()
      .then((outcome) => {
        this.loggout.set(outcome.loggout && !forgotten);
        return deepLinks.openStartAddress();
      })
      .catch((error: unknown) => console.error(error))
      .finally(() => this.started.set(true));
  }
}

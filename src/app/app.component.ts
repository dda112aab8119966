import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AccountService } from '../providers/account.service';
import { KeptNoteComponent } from './kept-note/kept-note.component';
import { LOADED_AT } from './navigation/loaded-at';
import { ionNavStack } from './navigation/nav-stack';
import { Navigator } from './navigation/navigator';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { StartUp } from './start-up';
import { unawaited } from '../../web-shared/unawaited';

/** The root of the app: the side menu beside the one navigation stack every screen lives in. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, SideMenuComponent, KeptNoteComponent],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly nav = viewChild.required<IonNav, ElementRef<HTMLIonNavElement>>(IonNav, { read: ElementRef });
  private readonly injector = inject(Injector);
  private readonly startUp = inject(StartUp);

  /**
   * Whether the menu offers "Cerrar sesión": it follows the session, so a client who signs in
   * during the run can sign out, and one whose session is gone is not offered it.
   */
  protected readonly loggout = signal(false);
  /** The first screen is chosen and on its way. */
  protected readonly started = signal(false);

  constructor() {
    const navigator = inject(Navigator);
    afterNextRender(() => navigator.attach(ionNavStack(this.nav().nativeElement)));
    // Read before the first screen takes the address's place in the history.
    inject(LOADED_AT);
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
    unawaited(this.start(() => forgotten));
  }

  private async start(forgotten: () => boolean): Promise<void> {
    try {
      const outcome = await this.startUp.run();
      this.loggout.set(outcome.loggout && !forgotten());
    } catch (error: unknown) {
      console.error(error);
    }
    // The back key, opened links and the update watcher: no first screen waits for their code.
    try {
      const { ShellDuties } = await import('./shell-duties');
      await this.injector.get(ShellDuties).start();
    } catch (error: unknown) {
      console.error(error);
    } finally {
      this.started.set(true);
    }
  }
}

/*
 * Starts restoring the staff session as soon as the root component is built, and gives the
 * template the session along with a retry and a sign-out. The component holds no state of its own:
 * what changes on screen follows the shared StaffSession.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BoardPage } from '../pages/board/board.page';
import { SignInPage } from '../pages/sign-in/sign-in.page';
import { StaffSession } from '../providers/staff-session';
import { unawaited } from '../../../web-shared/unawaited';

/** The console's root: the sign-in page until a member of the staff is in, then the day board. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent, IonButton, IonSpinner, SignInPage, BoardPage],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  protected readonly session = inject(StaffSession);

  /**
   * A constructor cannot await, so the component exists before the restore has finished.
   */
  constructor() {
    unawaited(this.session.restore());
  }

  protected retry(): void {
    unawaited(this.session.restore());
  }

  protected signOut(): void {
    unawaited(this.session.signOut());
  }
}

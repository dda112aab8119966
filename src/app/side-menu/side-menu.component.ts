import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuActions, type SocialKind } from '../menu-actions';
import { menuEntries, type MenuEntry } from '../menu-entries';
import { chainResource } from '../chain-resource';
import { unawaited } from '../../../web-shared/unawaited';
import { PrivacyPolicy } from '../privacy-policy';

/** The side menu: the chain's logo, the main screens, the social links and the logout. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly actions = inject(MenuActions);
  private readonly privacyPolicy = inject(PrivacyPolicy);

  /** Whether the logout entry shows: set by start-up for a restored complete client only. */
  readonly loggout = input(false);

  protected readonly pages = menuEntries;
  protected readonly logo = chainResource('logo.png');

  protected openPage(entry: MenuEntry): void {
    unawaited(this.actions.openEntry(entry));
  }

  protected openSocial(kind: SocialKind): void {
    unawaited(this.actions.openSocial(kind));
  }

  protected openPrivacyPolicy(): void {
    unawaited(this.privacyPolicy.open());
  }

  protected logout(): void {
    unawaited(this.actions.logout());
  }
}

/*
 * Draws the side menu and hands every screen change to a single ion-nav element. After the first
 * render the stored session is read, which decides whether the sign-out button shows, and only
 * then does Home become the root of the stack. From there a tap on a menu entry resolves that
 * entry's page class, loading its chunk if need be, and pushes it on top. The menu entries are
 * fixed data, while the sign-out state is a signal, so the template follows it under OnPush.
 */
import { ChangeDetectionStrategy, Component, ElementRef, type Type, afterNextRender, signal, viewChild } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram } from 'ionicons/icons';
import { environment } from '../../../../src/environments/environment.e2e';
import { ReferenceHomePage } from './reference-home.page';

interface MenuEntry {
  title: string;
  /**
   * A function rather than the class itself, so that a page's chunk is fetched when its entry is
   * opened and not at start.
   */
  page: () => Promise<Type<unknown>>;
  login: boolean;
}

/** The shell: the side menu with its entries and links beside the one navigation stack. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonMenuToggle, IonButton, IonIcon, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" type="push">
        <ion-content>
          <img class="logo" [src]="logo" alt="Navalia" />
          @for (entry of pages; track entry.title) {
            <ion-menu-toggle [autoHide]="false">
              <ion-button expand="full" (click)="open(entry)">{{ entry.title.toUpperCase() }}</ion-button>
            </ion-menu-toggle>
          }
          <p>{{ 'Siguenos en nuestras redes:'.toUpperCase() }}</p>
          <ion-icon name="logo-facebook" aria-label="Facebook" (click)="social(facebook)"></ion-icon>
          <ion-icon name="logo-instagram" aria-label="Instagram" (click)="social(instagram)"></ion-icon>
          @if (loggout()) {
            <ion-menu-toggle [autoHide]="false">
              <ion-button expand="full" fill="clear">Cerrar sesión</ion-button>
            </ion-menu-toggle>
          }
        </ion-content>
      </ion-menu>
      <ion-nav id="main-content" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
})
export class ReferenceAppComponent {
  /**
   * Reads the DOM element instead of the Angular wrapper, because setRoot and push are called on
   * the element. A required query throws if read before the view exists.
   */
  private readonly nav = viewChild.required<IonNav, ElementRef<HTMLIonNavElement>>(IonNav, { read: ElementRef });
  protected readonly logo = `${environment.assetBase}${environment.tenantKey}/recursos/logo.png`;
  protected readonly facebook = environment.socialPages.facebook;
  protected readonly instagram = environment.socialPages.instagram;
  /**
   * True shows the sign-out button. It starts false, so the button stays hidden until the session
   * has been read.
   */
  protected readonly loggout = signal(false);
  /**
   * Home is imported statically and resolves at once; the other four sit behind import(). The
   * template tracks entries by title, so titles must stay unique.
   */
  protected readonly pages: MenuEntry[] = [
    { title: 'Sedes', page: async () => ReferenceHomePage, login: false },
    { title: 'Mi perfil', page: () => import('./pages/profile.page').then((module) => module.ProfilePage), login: true },
    { title: 'Mis reservas', page: () => import('./pages/reservations.page').then((module) => module.ReservationsPage), login: false },
    { title: 'Productos', page: () => import('./pages/products.page').then((module) => module.ProductsPage), login: false },
    { title: 'Galería', page: () => import('./pages/gallery.page').then((module) => module.GalleryPage), login: false },
  ];

  constructor() {
    // Registers the icons under their kebab-case names, so logoFacebook answers to the template's
    // logo-facebook.
    addIcons({ logoFacebook, logoInstagram });
    // The navigation element is there only after a render, and start() needs it for setRoot.
    afterNextRender(() => {
      this.start().catch((err: unknown) => console.error(err));
    });
  }

  /** Reads the stored session, then makes Home the first screen. */
  private async start(): Promise<void> {
    const stored = await Preferences.get({ key: 'user' });
    try {
      const envelope = JSON.parse(stored.value ?? '') as { client?: { telephone?: string; email?: string } };
      // Both fields must be filled: a client with an email but no telephone counts as signed out.
      // Text that is not JSON, or that parses to null, throws and ends in the catch with the same
      // result.
      this.loggout.set(Boolean(envelope.client?.telephone && envelope.client.email));
    } catch {
      this.loggout.set(false);
    }
    // Stands after the try block, so a damaged session still leads to Home.
    await this.nav().nativeElement.setRoot(ReferenceHomePage);
  }

  protected async open(entry: MenuEntry): Promise<void> {
    // The page class is awaited first, so the current screen stays until the chunk has arrived.
    await this.nav().nativeElement.push(await entry.page());
  }

  protected social(address: string): void {
    window.open(address, '_system');
  }
}

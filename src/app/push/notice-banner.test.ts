/*
 * Checks what `NoticeBanner.show` asks of Ionic's toast, with a fake controller that records the
 * options and counts the presentations.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/angular';
import { NoticeBanner } from './notice-banner';

describe('NoticeBanner', () => {
  let created: ToastOptions[];
  let presented: number;

  beforeEach(() => {
    created = [];
    presented = 0;
    const toasts = {
      create: async (options: ToastOptions) => {
        created.push(options);
        // `present` is all that `show` uses of the toast it gets back, so the fake needs nothing
        // more.
        return { present: async () => void presented++ };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
  });

  it('presents the title and body at the top, and "Ver" does what the tap should', async () => {
    let taps = 0;
    await TestBed.inject(NoticeBanner).show({ title: 'Promoción', body: 'Hoy 2x1' }, () => taps++);

    expect(presented).toBe(1);
    expect(created[0]).toMatchObject({ header: 'Promoción', message: 'Hoy 2x1', position: 'top' });
    const [see] = created[0]?.buttons as ToastButton[];
    expect(see?.text).toBe('Ver');
    // `show` passes the callback on as the button's handler, so calling the handler once must
    // bring `taps` from 0 to 1.
    void see?.handler?.();
    expect(taps).toBe(1);
  });

  it('shows a notice without title as its body alone', async () => {
    // An empty title becomes `undefined` through `||`, so the toast gets no header instead of an
    // empty one.
    await TestBed.inject(NoticeBanner).show({ title: '', body: 'Hoy 2x1' }, () => undefined);
    expect(created[0]?.header).toBeUndefined();
    expect(created[0]?.message).toBe('Hoy 2x1');
  });
});

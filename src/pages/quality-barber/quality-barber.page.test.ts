/*
 * Drives the rating page through its rendered elements, with the ranking service, alerts, messages
 * and navigator replaced by stubs that record what they receive. The `saveRaking` stub returns a
 * promise that stays pending, so a test decides when and how the request ends through `sent[0]`.
 * Tests that send a rating call `open`, then `rateAndSend`, settle the request where its outcome
 * matters, and compare the recorded arrays.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { settings } from '../../app/settings';
import { RankingService } from '../../providers/ranking.service';
import type { Rating } from '../../../contract/endpoints/save-ranking';
import { QualityBarberPage } from './quality-barber.page';
import type { RatingSubject } from './rating-body';
import { whenSettled } from '../../testing/settled';

/**
 * The part of the alert's options that the assertions read.
 */
interface AlertOptions {
  subHeader?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; handler?: () => void }[];
}

const andres = { _id: 'k1', name: 'Andrés', image: 'https://cdn.example/andres.jpg' };
/**
 * The base case, a booking that is not a sale; the sale case below spreads it and turns `is_sale`
 * on.
 */
const paidBooking: RatingSubject = { _id: 'r1', is_sale: false, collaborator: andres };

describe('QualityBarberPage', () => {
  // One entry for each `saveRaking` call, oldest first. A length of 1 after two presses therefore
  // proves the second press sent nothing.
  let sent: { body: Rating; resolve: (answer: unknown) => void; reject: (error: unknown) => void }[];
  let thanks: { options: AlertOptions; element: HTMLElement }[];
  let messages: string[];
  let roots: [string, PageParams | undefined][];
  let fixture: ComponentFixture<QualityBarberPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  const send = () => root().querySelector<HTMLElement & { disabled: boolean }>('ion-button.send');
  // Counts from one like the stars themselves: `star(3)` reads index 2. It is undefined when that
  // star is not rendered, hence the optional calls.
  const star = (n: number) => root().querySelectorAll<HTMLButtonElement>('.star-choice')[n - 1];

  const settled = () => whenSettled(fixture, 3);

  // Sets the input before the first settle, so the page renders with its subject. A second call in
  // the same test builds a new page and points `fixture`, and so `root`, at it.
  async function open(data: RatingSubject = paidBooking): Promise<void> {
    fixture = TestBed.createComponent(QualityBarberPage);
    fixture.componentRef.setInput('data', data);
    await settled();
  }

  // Returns with the request still pending. Leaving `comment` out dispatches no input event, so
  // the page's own initial empty text is what gets sent.
  async function rateAndSend(stars: number, comment?: string): Promise<void> {
    star(stars)?.click();
    if (comment !== undefined) {
      root().querySelector('ion-textarea')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: comment } }));
    }
    // The send button is disabled until the chosen star has been rendered, so a click before this
    // settle would do nothing.
    await settled();
    send()?.click();
    await settled();
  }

  // Fresh arrays for each test keep one test's calls out of the next. The navigator stub answers
  // true, because `push` returns the new length, which is above 0.
  beforeEach(() => {
    sent = [];
    thanks = [];
    messages = [];
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: RankingService,
          useValue: { saveRaking: (body: Rating) => new Promise((resolve, reject) => sent.push({ body: { ...body }, resolve, reject })) },
        },
        {
          provide: AlertController,
          useValue: {
            // The page looks for `.alert-head` in the created alert and puts its picture there, so
            // the stub is a real element holding one. It is recorded on `present`, not on
            // creation, so `thanks` lists only alerts that were shown.
            create: async (options: AlertOptions) => {
              const element = document.createElement('div');
              element.innerHTML = '<div class="alert-head"></div>';
              return Object.assign(element, { present: async () => void thanks.push({ options, element }) });
            },
          },
        },
        { provide: MessageAlert, useValue: { show: async (message: string) => void messages.push(message) } },
        { provide: Navigator, useValue: { setRoot: async (name: string, params?: PageParams) => roots.push([name, params]) > 0 } },
      ],
    });
  });

  it("shows the barber, with a spinner until the picture has loaded, and the default picture when there is none", async () => {
    await open();
    expect(root().querySelector('.barber-name')?.textContent?.trim()).toBe('Andrés');
    const picture = root().querySelector<HTMLImageElement>('img.picture');
    expect(picture?.getAttribute('src')).toBe(andres.image);
    expect(picture?.classList).toContain('hidden');
    expect(root().querySelector('.picture-spinner ion-spinner')).not.toBeNull();
    // The load event is dispatched by hand, so the test does not depend on the picture's address
    // answering.
    picture?.dispatchEvent(new Event('load'));
    await settled();
    expect(picture?.classList).not.toContain('hidden');
    expect(root().querySelector('.picture-spinner')).toBeNull();

    // An empty address counts as no picture, not just a missing one.
    await open({ collaborator: { ...andres, image: '' } });
    expect(root().querySelector('img.picture')?.getAttribute('src')).toBe(settings.defaultPictures.barber);
  });

  it('keeps "Enviar" disabled until a star is chosen; the comment may stay empty', async () => {
    await open();
    expect(send()?.disabled).toBe(true);
    star(3)?.click();
    await settled();
    expect(send()?.disabled).toBe(false);
  });

  // The three origins differ only in `id_reservation`: the booking's `r1`, empty text for a sale,
  // and no such field when the page was opened with the barber alone.
  it.each([
    { case: 'from a booking', data: paidBooking, body: { ranking: 3, commentary: '', collaborator: 'k1', id_reservation: 'r1' } },
    { case: 'from a sale', data: { ...paidBooking, is_sale: true }, body: { ranking: 3, commentary: '', collaborator: 'k1', id_reservation: '' } },
    { case: "from the barber's page", data: { collaborator: andres }, body: { ranking: 3, commentary: '', collaborator: 'k1' } },
  ])('sends the third star $case', async ({ data, body }) => {
    await open(data);
    await rateAndSend(3);
    expect(sent.map((request) => request.body)).toEqual([body]);
  });

  it('sends the comment as typed', async () => {
    await open();
    await rateAndSend(5, 'Excelente corte, gracias');
    expect(sent[0]?.body).toMatchObject({ ranking: 5, commentary: 'Excelente corte, gracias' });
  });

  it('cannot send the same rating twice while one is on its way', async () => {
    await open();
    await rateAndSend(4);
    expect(send()?.disabled).toBe(true);
    // Pressed while the first request is still pending; the count below must stay at 1.
    send()?.click();
    await settled();
    expect(sent).toHaveLength(1);
    // A refusal ends the request without leaving the page, which shows that the button comes back
    // once the request is over, with the star still chosen.
    sent[0]?.resolve({ status: 0, message: 'Ya calificaste esta visita.' });
    await settled();
    expect(send()?.disabled).toBe(false);
  });

  // An answer counts as saved unless it says it was refused, so a missing status, an empty object
  // and null all lead to the thanks.
  it.each([
    { case: 'an answer that says it was saved', answer: { status: 1, message: 'Gracias por calificar al barbero.', ranking: 4.5 } },
    { case: 'an answer without a status', answer: { message: 'Calificación registrada' } },
    { case: 'an empty answer', answer: {} },
    { case: 'a null answer', answer: null },
  ])('thanks for $case, and leads only to Home', async ({ answer }) => {
    await open();
    await rateAndSend(4);
    // Nothing may be thanked for before the service has answered.
    expect(thanks).toEqual([]);
    sent[0]?.resolve(answer);
    await settled();
    expect(messages).toEqual([]);
    const [alert] = thanks;
    expect(alert?.options.subHeader).toBe('Gracias por calificar al barbero!');
    expect(alert?.options.backdropDismiss).toBe(false);
    expect(alert?.options.buttons.map((button) => button.text)).toEqual(['Listo, entendido']);
    const picture = alert?.element.querySelector<HTMLImageElement>('.alert-head img');
    expect(picture?.getAttribute('src')).toBe(settings.assetBase + 'recursos/icons/checked.png');
    expect(picture?.style.height).toBe('100px');
    // The stubbed alert draws no buttons, so the handler is called directly.
    alert?.options.buttons[0]?.handler?.();
    expect(roots).toEqual([['HomePage', undefined]]);
  });

  it.each([
    { case: "a refusal shows the service's message", outcome: { answer: { status: 0, message: 'Ya calificaste esta visita.' } }, shown: 'Ya calificaste esta visita.' },
    {
      case: "a refused request shows the service's reason",
      outcome: { fails: new HttpErrorResponse({ status: 403, error: { message: 'No puedes calificar a nombre de otro cliente.' } }) },
      shown: 'No puedes calificar a nombre de otro cliente.',
    },
    { case: 'a failed request says so', outcome: { fails: new Error('offline') }, shown: 'No pudimos enviar tu calificación. Inténtalo nuevamente.' },
  ])('$case, without thanks, and the user may send again', async ({ outcome, shown }) => {
    await open();
    await rateAndSend(2);
    // Cases with a `fails` key reject the request, as a failed HTTP call does; the others resolve
    // with an answer whose status is 0.
    if ('fails' in outcome) sent[0]?.reject(outcome.fails);
    else sent[0]?.resolve(outcome.answer);
    await settled();
    expect(thanks).toEqual([]);
    expect(messages).toEqual([shown]);
    expect(roots).toEqual([]);
    // No star is chosen again here: the page keeps the rating after a failure, so one press is
    // enough for the second request.
    send()?.click();
    await settled();
    expect(sent).toHaveLength(2);
  });

  it('leads a client whose session the service refused to Login, without thanks', async () => {
    await open();
    await rateAndSend(2);
    sent[0]?.reject(new HttpErrorResponse({ status: 401, error: { message: 'Inicia sesión para continuar.' } }));
    await settled();
    expect(thanks).toEqual([]);
    // The text is the one for an ended session, not the 401's own message. `LostSessionExit` is
    // not stubbed, so both the message and the Login root come from its real code running on the
    // stubs.
    expect(messages).toEqual(['Tu sesión terminó. Inicia sesión de nuevo para continuar.']);
    expect(roots).toEqual([['LoginPage', undefined]]);
  });
});

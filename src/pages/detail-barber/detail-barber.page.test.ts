/*
 * Renders the barber screen with a service whose two requests, the comments and the check, stay
 * pending until a test settles them by hand. `open` passes the barber in and returns with both
 * unanswered; a test then resolves or rejects an entry of `comments` or `checks`, waits with
 * `settled` and reads the DOM. That makes the states before, between and after the answers
 * observable. `log` keeps the order of the requests and `pushes` the navigation, both renewed
 * before each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import type { Collaborator } from '../../../contract/collaborator';
import type { Commentary } from '../../../contract/commentary';
import type { CommentarysAnswer } from '../../../contract/endpoints/commentarys-collaborator';
import type { RecentTransactionsAnswer } from '../../../contract/endpoints/transaction-x-client-fifteen';
import type { RecentTransaction } from '../../../contract/recent-transaction';
import { UtilService } from '../../providers/util.service';
import { COMMENTS_FAILED, DetailBarberPage } from './detail-barber.page';
import { NO_CONNECTION } from '../../providers/offline/no-connection';
import { whenSettled } from '../../testing/settled';

/**
 * The ranking of 4.5 returns in the star labels, `k1` in the request log, and the record as a
 * whole in the navigation to the rating screen, so a change here reaches several expectations.
 */
const andres: Collaborator = {
  _id: 'k1',
  name: 'Andrés Montalvo',
  image: 'https://cdn.example/andres.jpg',
  experience: '12 años de experiencia',
  ranking: 4.5,
};

/**
 * The two ends of a promise, kept outside it so that a test decides when and how a request ends.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

describe('DetailBarberPage', () => {
  let log: string[];
  // One entry per request in the order asked: index 0 is the first load, index 1 the one made by
  // "Reintentar".
  let comments: Pending<CommentarysAnswer>[];
  let checks: Pending<RecentTransactionsAnswer>[];
  let pushes: [string, PageParams | undefined][];
  let fixture: ComponentFixture<DetailBarberPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  const page = () => fixture.componentInstance;
  // Gives an empty list when nothing matches, which is how the tests state that an element is
  // absent.
  const texts = (selector: string) => Array.from(root().querySelectorAll(selector)).map((el) => el.textContent?.trim());

  const settled = () => whenSettled(fixture);

  async function open(barber: Collaborator): Promise<void> {
    fixture = TestBed.createComponent(DetailBarberPage);
    // As the navigation stack does: every member of the record arrives as the input of its name.
    for (const [name, value] of Object.entries(barber)) fixture.componentRef.setInput(name, value);
    await settled();
  }

  beforeEach(() => {
    log = [];
    comments = [];
    checks = [];
    pushes = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: UtilService,
          useValue: {
            // A promise runs its executor at once, so the log entry and the pair are in place as
            // soon as the page has made the call.
            getCommentarys: (id: string) =>
              new Promise<CommentarysAnswer>((resolve, reject) => {
                log.push('comments ' + id);
                comments.push({ resolve, reject });
              }),
            checkComentary: () =>
              new Promise<RecentTransactionsAnswer>((resolve, reject) => {
                log.push('check');
                checks.push({ resolve, reject });
              }),
          },
        },
        { provide: Navigator, useValue: { push: async (name: string, params?: PageParams) => pushes.push([name, params]) > 0 } },
      ],
    });
  });

  // Neither request has been answered at this point, so both entries in the log mean that neither
  // waited for the other.
  it('sends the check and asks for the comments at once, without waiting for either', async () => {
    await open(andres);
    expect(log).toEqual(['check', 'comments k1']);
  });

  // The comments are still pending here: the card is drawn from the inputs alone.
  it("shows the barber's name, picture, experience and stars", async () => {
    await open(andres);
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Andrés Montalvo');
    const picture = root().querySelector<HTMLImageElement>('.barber-picture');
    expect(picture?.src).toBe('https://cdn.example/andres.jpg');
    expect(picture?.alt).toBe('Andrés Montalvo');
    expect(root().querySelector('.experience')?.textContent).toBe('12 años de experiencia');
    expect(root().querySelector('.barber-card .stars')?.getAttribute('aria-label')).toBe('Calificación 4.5 de 5');
  });

  // The first expectation runs before any answer and the second after an empty one; the text is
  // the same for both.
  it('shows "Aun no tiene comentarios." while loading and for a barber without comments', async () => {
    await open(andres);
    expect(texts('.no-comments')).toEqual(['Aun no tiene comentarios.']);
    comments[0]?.resolve({ data: [] });
    await settled();
    expect(texts('.no-comments')).toEqual(['Aun no tiene comentarios.']);
    expect(root().querySelectorAll('.comment')).toHaveLength(0);
  });

  // Status 0 is how Angular reports a request that got no response, and there the connection hint
  // follows the page's own message; a 500 shows that message by itself.
  it.each([
    { case: 'without a connection', error: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), shown: `${COMMENTS_FAILED} ${NO_CONNECTION}` },
    { case: 'refused by the service', error: new HttpErrorResponse({ status: 500 }), shown: COMMENTS_FAILED },
  ])('says so when the comments cannot be loaded ($case), and "Reintentar" asks again', async ({ error, shown }) => {
    await open(andres);
    comments[0]?.reject(error);
    await settled();
    // A failed load must not read as a barber without comments.
    expect(texts('.no-comments')).toEqual([]);
    expect(texts('app-load-failure p')).toEqual([shown]);
    root().querySelector<HTMLElement>('app-load-failure ion-button')?.click();
    await settled();
    // The retry repeats the comments request and leaves the check alone, hence a single 'check' in
    // the log.
    expect(log).toEqual(['check', 'comments k1', 'comments k1']);
    // The second request is still pending, so the failure message goes away when the retry starts,
    // not when it succeeds.
    expect(texts('app-load-failure p')).toEqual([]);
    comments[1]?.resolve({ data: [{ commentary: 'Muy bien', id_client: { name: 'Ana', image: '' } } as Commentary] });
    await settled();
    expect(texts('.comment-text')).toEqual(['Muy bien']);
  });

  it('lists the comments in the order answered, each with the barber stars and the default picture when needed', async () => {
    await open(andres);
    comments[0]?.resolve({
      data: [
        { commentary: 'Excelente corte', id_client: { name: 'Valeria Paredes', image: 'https://cdn.example/valeria.jpg' } },
        { commentary: 'Muy buen servicio', id_client: { name: 'Gabriel Torres', image: '' } },
      ] as CommentarysAnswer['data'],
    });
    await settled();
    expect(texts('.no-comments')).toEqual([]);
    expect(texts('.author-name')).toEqual(['Valeria Paredes', 'Gabriel Torres']);
    expect(texts('.comment-text')).toEqual(['Excelente corte', 'Muy buen servicio']);
    // `getAttribute` returns the path as written; the `src` property would turn the relative
    // default picture into an absolute address.
    expect(Array.from(root().querySelectorAll('.author-picture')).map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example/valeria.jpg',
      'assets/imgs/default_client.png',
    ]);
    // The comments carry no rating of their own, so both rows repeat the barber's 4.5.
    expect(Array.from(root().querySelectorAll('.comment .stars')).map((stars) => stars.getAttribute('aria-label'))).toEqual([
      'Calificación 4.5 de 5',
      'Calificación 4.5 de 5',
    ]);
  });

  // An answer without `data` counts as an empty list, not as a failed load.
  it('keeps showing no comments when the answer carries no list', async () => {
    await open(andres);
    comments[0]?.resolve({} as CommentarysAnswer);
    await settled();
    expect(texts('.no-comments')).toEqual(['Aun no tiene comentarios.']);
  });

  // A true status gives true or false by whether `data` has entries. With a false status the flag
  // stays undefined even though `data` holds a visit, the same as after a failed check.
  it.each<[string, RecentTransactionsAnswer | undefined, boolean | undefined]>([
    ['true with visits', { status: true, data: [{} as RecentTransaction] }, true],
    ['true without visits', { status: true, data: [] }, false],
    ['false', { status: false, data: [{} as RecentTransaction] }, undefined],
    ['missing (the check failed)', undefined, undefined],
  ])('the check answering status %s leaves the flag %s', async (_case, answer, flag) => {
    await open(andres);
    // A row without an answer stands for the failed check and rejects the request instead.
    if (answer) checks[0]?.resolve(answer);
    else checks[0]?.reject(new Error('offline'));
    await settled();
    // Bracket access compiles in TypeScript even for a member that is not public.
    expect(page()['checkCommentary']()).toBe(flag);
  });

  it('"AGREGAR UN COMENTARIO" opens the rating screen with the barber, whatever the check said', async () => {
    await open(andres);
    // This answer leaves the flag undefined, as the table above shows, and the link has to work
    // all the same.
    checks[0]?.resolve({ status: false, data: [] });
    await settled();
    const link = root().querySelector<HTMLButtonElement>('.add-comment');
    expect(link?.textContent).toBe('AGREGAR UN COMENTARIO');
    expect(link?.disabled).toBe(false);
    link?.click();
    // Nothing is awaited after the click, so the push has to happen within the click handler
    // itself. The barber is compared by value, so a record put together again from the inputs
    // matches too.
    expect(pushes).toEqual([['QualityBarberPage', { data: { collaborator: andres } }]]);
  });
});

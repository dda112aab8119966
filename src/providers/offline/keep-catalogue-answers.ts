import { HttpResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, mergeMap, of, tap, throwError } from 'rxjs';
import { KeptAnswers } from './kept-answers';
import { keptAnswerKey } from './kept-answer-key';
import { KeptCopyNotice } from './kept-copy-notice';
import { isNoConnection } from './no-connection';

/**
 * Keeps the last answer to each catalogue request in the app's own storage (the iOS web view runs
 * no service worker) and answers with it while the service cannot be reached. The service's
 * answer always comes first; a refusal by the service is passed on, never covered up.
 */
export const keepCatalogueAnswers: HttpInterceptorFn = (request, next) => {
  const key = keptAnswerKey(request.method, request.url, request.body);
  if (!key) return next(request);
  const kept = inject(KeptAnswers);
  const notice = inject(KeptCopyNotice);
  return next(request).pipe(
    tap((event) => {
      if (!(event instanceof HttpResponse)) return;
      notice.markFresh();
      kept.keep(key, event.body);
    }),
    catchError((error: unknown) => {
      if (!isNoConnection(error)) return throwError(() => error);
      return from(kept.read(request.method, request.url, request.body)).pipe(
        mergeMap((answer) => {
          if (answer === undefined) return throwError(() => error);
          notice.markKept();
          return of(new HttpResponse({ body: answer, status: 200, url: request.url }));
        }),
      );
    }),
  );
};

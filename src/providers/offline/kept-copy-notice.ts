import { Injectable, signal } from '@angular/core';

export const KEPT_COPY_NOTE = 'Sin conexión: mostrando la última información guardada';

/** Whether the catalogue on screen comes from the copy kept on the device rather than the service. */
@Injectable({ providedIn: 'root' })
export class KeptCopyNotice {
  private readonly kept = signal(false);
  readonly showing = this.kept.asReadonly();

  markKept(): void {
    this.kept.set(true);
  }

  markFresh(): void {
    this.kept.set(false);
  }
}

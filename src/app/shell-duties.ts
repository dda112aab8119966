import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { DeepLinks } from './navigation/deep-links';
import { HardwareBack } from './navigation/hardware-back';
import { startServiceWorker } from './service-worker-start';

/**
 * The shell's work that no first screen waits for: its code comes in its own file once start-up
 * has chosen that screen, so the first file carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class ShellDuties {
  private readonly hardwareBack = inject(HardwareBack);
  private readonly deepLinks = inject(DeepLinks);
  private readonly injector = inject(EnvironmentInjector);

  /** Binds the back key, listens for links and starts the worker; then opens the start address. */
  async start(): Promise<void> {
    this.hardwareBack.bind();
    this.deepLinks.listen();
    startServiceWorker(this.injector);
    await this.deepLinks.openStartAddress();
  }
}

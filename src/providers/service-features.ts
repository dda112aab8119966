import { Injectable, inject, signal } from '@angular/core';
import { readServiceFeatures, type ServiceFeature } from '../../contract/service-features';
import { TokenStore } from './storage/token-store';

const KEPT_KEY = 'service-features';

/**
 * What the REST service said it offers beyond the platform's common wire, as its latest answer
 * named it; kept on the device so that a restart knows before the first answer. Until a service
 * names a feature the app goes without it, so a service that answers as the platform's does
 * never meets an added header or endpoint.
 */
@Injectable({ providedIn: 'root' })
export class ServiceFeatures {
  private readonly store = inject(TokenStore);
  private readonly named = signal<readonly ServiceFeature[]>(readServiceFeatures(this.store.read(KEPT_KEY)));

  offers(feature: ServiceFeature): boolean {
    return this.named().includes(feature);
  }

  /** The header value of an answer that came from the service itself. */
  learn(header: string | null): void {
    const features = readServiceFeatures(header);
    if (features.join() === this.named().join()) return;
    this.named.set(features);
    this.store.write(KEPT_KEY, features.join(', '));
  }
}

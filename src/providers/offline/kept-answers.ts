import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../storage/key-value-storage';
import { keptAnswerKey } from './kept-answer-key';

/** The catalogue answers as last received from the service, read straight from the device. */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly storage = inject(KeyValueStorage);

  /** The kept answer to this request, or undefined when none is kept or it cannot be read. */
  async read<T>(method: string, url: string, body: unknown = null): Promise<T | undefined> {
    const key = keptAnswerKey(method, url, body);
    if (!key) return undefined;
    try {
      const text = await this.storage.get(key);
      return text === null ? undefined : (JSON.parse(text) as T);
    } catch {
      return undefined;
    }
  }

  keep(key: string, answer: unknown): void {
    this.storage.set(key, JSON.stringify(answer)).catch(() => undefined);
  }
}

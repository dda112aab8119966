import type { StorageBackend } from './storage-backend';

/** How long the next backend operation takes, and whether it fails. */
export interface Step {
  ms: number;
  fails?: boolean;
}

/**
 * In-memory stand-in for device storage in tests. Each operation takes the next planned step, so a
 * test can make a later operation finish before an earlier one, as real storage may.
 */
export class MemoryBackend implements StorageBackend {
  readonly values = new Map<string, string>();
  private readonly steps: Step[] = [];

  plan(...steps: Step[]): void {
    this.steps.push(...steps);
  }

  get(key: string): Promise<string | null> {
    return this.later(() => this.values.get(key) ?? null);
  }

  async set(key: string, text: string): Promise<void> {
    await this.later(() => this.values.set(key, text));
  }

  async remove(key: string): Promise<void> {
    await this.later(() => this.values.delete(key));
  }

  private later<T>(effect: () => T): Promise<T> {
    const { ms, fails } = this.steps.shift() ?? { ms: 0 };
    return new Promise((resolve, reject) =>
      setTimeout(() => (fails ? reject(new Error('storage write failed')) : resolve(effect())), ms),
    );
  }
}

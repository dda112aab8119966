/**
 * The stand-in's drawn pictures, by address. Drawing takes the event loop for tens of
 * milliseconds, so each address is drawn once; the oldest entries make room beyond `capacity`,
 * which bounds the memory that a caller varying the address can take.
 */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();
  private readonly capacity: number;

  constructor(capacity: number) {
    this.capacity = capacity;
  }

  picture(address: string, draw: () => Buffer): Buffer {
    const cached = this.pictures.get(address);
    if (cached) {
      this.pictures.delete(address);
      this.pictures.set(address, cached);
      return cached;
    }
    const drawn = draw();
    this.pictures.set(address, drawn);
    if (this.pictures.size > this.capacity) {
      const oldest = this.pictures.keys().next().value;
      if (oldest !== undefined) this.pictures.delete(oldest);
    }
    return drawn;
  }
}

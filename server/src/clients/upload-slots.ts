/**
 * One photo upload at a time per client on this instance. A second one while the first is still
 * being received and encoded is refused at once, before its body is read: it would only replace
 * a photo that is not stored yet, at the cost of another 5 MB in memory.
 */
export class UploadSlots {
  private readonly busy = new Set<string>();

  /** False when the client has an upload under way; otherwise the slot is the caller's to free. */
  take(clientId: string): boolean {
    if (this.busy.has(clientId)) return false;
    this.busy.add(clientId);
    return true;
  }

  free(clientId: string): void {
    this.busy.delete(clientId);
  }
}

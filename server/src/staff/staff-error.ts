/** A staff request that makes no sense here (unknown id, another chain's booking, a wrong state); nothing was changed. */
export class StaffError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StaffError';
  }
}

/** Whether a failed write broke a unique constraint (SQLite or PostgreSQL), i.e. lost a race. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (error as { code?: unknown }).code === '23505' || error.message.includes('UNIQUE constraint failed');
}

/**
 * The `code` that the hosted identity service and the native plugins give their failures
 * ("auth/user-not-found", "UNAVAILABLE"); undefined for anything else, a thrown null included.
 */
export function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

const handled = new WeakSet<object>();

/** True for a 401 failure whose sign-out already ran: the caller shows nothing of its own. */
export function isHandledUnauthorized(error: unknown): boolean {
  return typeof error === 'object' && error !== null && handled.has(error);
}

export function markHandledUnauthorized(error: object): void {
  handled.add(error);
}

// Unexpected errors go to the development console only; release builds stay silent.
// Callers pass the error object, never request bodies or headers, so no secret reaches the log.
export function logError(where: string, error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    const text = error instanceof Error ? error.message : String(error);
    console.warn(`[${where}] ${text}`);
  }
}

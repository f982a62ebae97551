/** Diagnostics go to the platform log only, never to the screen. */
export function logInfo(...args: unknown[]): void {
  if (process.env.NODE_ENV !== 'test') console.log('[tolvex]', ...args);
}

export function logError(...args: unknown[]): void {
  if (process.env.NODE_ENV !== 'test') console.warn('[tolvex]', ...args);
}

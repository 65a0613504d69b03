/** A handler for a promise nobody awaits: it writes what failed to the debug console. */
export function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => console.log(`${what} failed: `, error);
}

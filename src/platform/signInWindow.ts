// The phone's sign-in opens its own browser session when it is ready; nothing to prepare.

/** The name the sign-in gives its window; none on the phone. */
export const signInWindowName: string | undefined = undefined;

/** Prepares the sign-in window in the turn of the tap; the answer lets it go again. */
export function openSignInWindow(): () => void {
  return () => undefined;
}

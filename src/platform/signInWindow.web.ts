// A browser lets a page open a window only in the turn of a tap. The rest of the app may still be
// on its way when "Sign In" is tapped, so the window opens at once, empty but for a spinner, and
// the sign-in later sends it to the sign-in page by its name.

export const signInWindowName: string | undefined = 'quorvane-sign-in';

const width = 500;
const height = 650;

let signInWindow: Window | null = null;
let holders = 0;

function features(): string {
  const left = Math.max(0, (window.screen.width - width) / 2);
  const top = Math.max(0, (window.screen.height - height) / 2);
  return `width=${width},height=${height},left=${left},top=${top},location=yes,resizable=yes,scrollbars=yes`;
}

// Drawn with the opener's own policy (an empty window inherits it): no script, styles only.
function showWaiting(opened: Window): void {
  try {
    const { document } = opened;
    document.title = 'Quorvane';
    const style = document.createElement('style');
    style.textContent =
      'body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#F5F6FA}' +
      'div{width:40px;height:40px;border-radius:50%;border:4px solid #D9C2FE;border-top-color:#8A08FC;animation:t 0.8s linear infinite}' +
      '@keyframes t{to{transform:rotate(360deg)}}';
    document.head.append(style);
    document.body.append(document.createElement('div'));
  } catch {
    // A window that is already elsewhere keeps what it shows.
  }
}

/**
 * Opens the sign-in window, or brings it forward, in the turn of the tap. The answer lets go of
 * it: when no sign-in holds it any more and it never left its empty page, it closes.
 */
export function openSignInWindow(): () => void {
  // Offline, the sign-in says so on the screen and opens no window.
  if (!navigator.onLine) return () => undefined;
  if (signInWindow === null || signInWindow.closed) {
    signInWindow = window.open('about:blank', signInWindowName, features());
    if (signInWindow !== null) showWaiting(signInWindow);
  } else {
    signInWindow.focus();
  }
  holders += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (
      holders === 0 &&
      signInWindow !== null &&
      !signInWindow.closed &&
      stillEmpty(signInWindow)
    ) {
      signInWindow.close();
    }
  };
}

function stillEmpty(opened: Window): boolean {
  try {
    return opened.location.href === 'about:blank';
  } catch {
    // Another origin's page: the sign-in is under way there.
    return false;
  }
}

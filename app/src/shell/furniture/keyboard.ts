let lastHeight = window.innerHeight;

/**
 * Called on every window resize: the on-screen keyboard shrinks the web view, so a taller window means the
 * keyboard has gone (false) and any other height that it has come (true).
 */
export function isKeyboardShow(): boolean {
  const height = window.innerHeight;
  const shown = height <= lastHeight;
  lastHeight = height;
  return shown;
}

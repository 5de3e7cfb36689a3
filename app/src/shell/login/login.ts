import { log } from '../log';

/** The login script: without a session the form comes out of hiding. */
export function start(): void {
  log('Login page ready');
  const form = document.getElementById('loginForm');
  if (form) form.hidden = false;
}

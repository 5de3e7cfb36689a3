/*
 * Drives the login page from script start to the answer on a sent form. The form is filled from
 * the last login first, but stays hidden until the terms probe decides between showing it and
 * going to the terms screen. Push registration and the support data run beside this, and their
 * failures are only logged, so neither holds up a login. Sending reads the fields, checks them and
 * hands the answer to the shared login code.
 */
import { credentials, push } from '../../bridge';
import { log } from '../../lib/log';
import { activeProfile } from '../../lib/profiles';
import { getItem } from '../../lib/store';
import { config } from '../../shell/config';
import { showWaitScreen } from '../../shell/furniture/wait-screen';
import { processLoginAnswer } from '../../shell/login/answer';
import { type LoginValues, loadAccountConfiguration, probeTerms, sendLogin } from '../../shell/login/api';
import { cleanup } from '../../shell/logout';
import { showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { checkLoginForm } from './checks';
import { applyAccountConfiguration } from './support';

/** Below this width the on-screen keyboard leaves no room for the logo above the fields. */
const NARROW_SCREEN_PX = 400;

interface LoginForm {
  form: HTMLFormElement;
  yemNumber: HTMLInputElement;
  username: HTMLInputElement;
  password: HTMLInputElement;
  remember: HTMLInputElement;
}

/**
 * All or nothing: one missing element gives undefined, so the other functions use the five
 * controls without null checks.
 */
function findForm(): LoginForm | undefined {
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
  const form = byId<HTMLFormElement>('loginForm');
  const yemNumber = byId<HTMLInputElement>('yemNumber');
  const username = byId<HTMLInputElement>('username');
  const password = byId<HTMLInputElement>('password');
  const remember = byId<HTMLInputElement>('rememberMe');
  if (!form || !yemNumber || !username || !password || !remember) return undefined;
  return { form, yemNumber, username, password, remember };
}

const valuesOf = (f: LoginForm): LoginValues => ({
  yemNumber: f.yemNumber.value,
  username: f.username.value,
  password: f.password.value,
  remember: f.remember.checked,
});

async function submit(f: LoginForm): Promise<void> {
  f.password.blur();
  const values = valuesOf(f);
  const problem = checkLoginForm(values);
  if (problem) {
    showMessage(problem.message, problem.title);
    return;
  }
  // Comes after the checks, so a rejected form shows its message without a wait screen being
  // raised.
  showWaitScreen();
  const answer = await sendLogin(values);
  if (answer === undefined) return;
  await processLoginAnswer(answer, values);
}

/** The member number and user name of the last login, and the remembered password when "Remember me" was on. */
function prefill(f: LoginForm): HTMLInputElement {
  const yemNumber = getItem('yemNumber');
  const username = getItem('username');
  const remembered = getItem('rememberPassword') === 'true';
  if (remembered) f.remember.checked = true;
  // Both names are needed because the password is looked up by the pair; with either missing,
  // nothing is filled in and focus goes to the first field.
  if (!yemNumber || !username) return f.yemNumber;
  f.yemNumber.value = yemNumber;
  f.username.value = username;
  if (remembered) {
    credentials
      .get({ yemNumber, username })
      .then((password) => {
        // The lookup ends after this function has returned, so the member may already be typing; a
        // password in the field is left as it is.
        if (password && !f.password.value) f.password.value = password;
      })
      .catch((e: unknown) => log(`No remembered password: ${e instanceof Error ? e.message : 'unknown'}`));
  }
  return f.password;
}

function moveLogoAwayWhileTyping(f: LoginForm): void {
  const logo = document.getElementById('loginLogo');
  if (!logo) return;
  f.form.addEventListener('focusin', (e) => {
    // The width is read at each focus, so turning the phone counts: 360 moves the logo away, 400
    // does not.
    if ((e.target === f.username || e.target === f.password) && window.innerWidth < NARROW_SCREEN_PX)
      logo.classList.add('login-logo--away');
  });
  // Focus moving on to "Remember me" or "Go" keeps the logo away: bringing it back would shift the form
  // under the finger before the tap lands.
  f.form.addEventListener('focusout', (e) => {
    if (!(e.relatedTarget instanceof Node && f.form.contains(e.relatedTarget)))
      logo.classList.remove('login-logo--away');
  });
}

function showForm(f: LoginForm, focus: HTMLInputElement): void {
  // Must come before the focus call, as a hidden field cannot take focus.
  f.form.hidden = false;
  focus.focus();
}

/**
 * A failed probe shows the form, an answer with terms leads to the terms screen, and an empty one
 * leaves the form hidden with only a log entry.
 */
async function decideForm(f: LoginForm, focus: HTMLInputElement): Promise<void> {
  const terms = await probeTerms();
  if (!terms.ok) showForm(f, focus);
  else if (terms.data) void redirect(config.urls.app.terms);
  else log('Empty terms answer: the form stays hidden');
}

async function loadSupport(): Promise<void> {
  const outcome = await loadAccountConfiguration();
  if (outcome.ok) applyAccountConfiguration(outcome.data);
  else log(`Account configuration failed: ${outcome.failure.status}`);
}

function registerForPush(): void {
  push
    .register(activeProfile.gcmServiceIdentifier)
    .catch((e: unknown) => log(`Push registration failed: ${e instanceof Error ? e.message : 'unknown'}`));
}

/** The login script: the page has no open session. */
export function start(): void {
  log('Login page ready');
  const f = findForm();
  if (!f) return;
  registerForPush();
  f.form.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and leave the page while the login
    // call is running.
    e.preventDefault();
    void submit(f);
  });
  document.getElementById('needAssistance')?.addEventListener('click', () => {
    if (config.debug) cleanup();
  });
  moveLogoAwayWhileTyping(f);
  // Runs before the terms decision, which needs the field to focus: the password when both names
  // are known, otherwise the member number.
  const focus = prefill(f);
  void decideForm(f, focus);
  void loadSupport();
}

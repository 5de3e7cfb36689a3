import type { LoginValues } from '../../shell/login/api';
import { APP_TITLE } from '../../shell/messages';

/** Why the form was not sent, in the words and under the title the member sees. */
export interface FormProblem {
  message: string;
  title: string;
}

export const LOGIN_FAILED_TITLE = 'Log in Failed';

/**
 * Whether the member number reads back unchanged as a whole number: leading zeros, signs, spaces, letters
 * and numbers beyond exact integers all fail.
 */
export function isMemberNumber(text: string): boolean {
  const n = Number.parseInt(text, 10);
  return n >= 0 && String(n) === text;
}

/** The first problem of the form, in the order the member meets them; undefined when it may be sent. */
export function checkLoginForm({ yemNumber, username, password }: LoginValues): FormProblem | undefined {
  const failed = (message: string) => ({ message, title: LOGIN_FAILED_TITLE });
  if (!yemNumber && !username && !password) return failed('YEM Number, Username and Password are required.');
  if (!yemNumber) return failed('YEM Number is required.');
  if (!username) return failed('Username is required.');
  if (!password) return failed('Password is required.');
  if (!isMemberNumber(yemNumber)) return { message: 'yem must be a number', title: APP_TITLE };
  return undefined;
}

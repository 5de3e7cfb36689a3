import { dialog } from '../bridge';

export const APP_TITLE = 'QEL Mobile';

/** What a screen says when an answer lacks what it needs to show. */
export const BAD_RESPONSE_MESSAGE = 'Bad response from service';

/** The one way the client speaks to the member: an alert with "OK" that does not wait for the button. */
export function showMessage(message: string, title: string = APP_TITLE): void {
  void dialog.alert({ title, message, button: 'OK' });
}

export function showCallSupportMessage(message: string): void {
  showMessage(message);
}

/** A confirmation with comma-separated labels; resolves with the chosen label's index. */
export function showConfirm(message: string, title: string, labels: string, acting: number): Promise<number> {
  return dialog.confirm({ title, message, buttons: labels.split(',').map((l) => l.trim()), acting });
}

/** Native dialogs. Neither blocks the page; both resolve when the member closes the dialog. */
export interface DialogService {
  /** An alert with one button. */
  alert(options: AlertOptions): Promise<void>;
  /** A confirmation; resolves with the index of the chosen button in `buttons`. */
  confirm(options: ConfirmOptions): Promise<number>;
}

export interface AlertOptions {
  title: string;
  message: string;
  /** Label of the single button. */
  button: string;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /** Button labels in their order on the phone ("Read", "Cancel"). */
  buttons: string[];
  /** Index of the button that acts; a browser's OK chooses it, its Cancel the first other button. */
  acting: number;
}

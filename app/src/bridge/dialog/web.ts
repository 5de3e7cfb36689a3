import { executed } from '../platform';
import type { AlertOptions, ConfirmOptions, DialogService } from './definitions';

/** The browser's own dialogs: they show the message alone, and OK chooses the button that acts. */
const webDialog: DialogService = {
  async alert({ message }: AlertOptions) {
    executed('Notification', 'alert');
    window.alert(message);
  },
  async confirm({ message, buttons, acting }: ConfirmOptions) {
    executed('Notification', 'confirm');
    return window.confirm(message) ? acting : buttons.findIndex((_, i) => i !== acting);
  },
};

export default webDialog;

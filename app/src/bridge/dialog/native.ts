import { Dialog } from '@capacitor/dialog';
import type { AlertOptions, ConfirmOptions, DialogService } from './definitions';

/** The phone's dialog plug-in offers two buttons at most: the acting one as OK, another as Cancel. */
const nativeDialog: DialogService = {
  async alert({ title, message, button }: AlertOptions) {
    await Dialog.alert({ title, message, buttonTitle: button });
  },
  async confirm({ title, message, buttons, acting }: ConfirmOptions) {
    const other = buttons.findIndex((_, i) => i !== acting);
    const { value } = await Dialog.confirm({
      title,
      message,
      okButtonTitle: buttons[acting],
      cancelButtonTitle: other >= 0 ? buttons[other] : undefined,
    });
    return value ? acting : other;
  },
};

export default nativeDialog;

/*
 * Checks how the app's dialogs are translated for the plug-in: an alert passes through with its
 * button label renamed, while a confirmation turns two ordered labels into OK and Cancel titles
 * and the plug-in's boolean back into an index.
 */
import type { DialogPlugin } from '@capacitor/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import nativeDialog from '../../../app/src/bridge/dialog/native';

const Dialog = vi.hoisted(() => ({
  alert: vi.fn<DialogPlugin['alert']>(),
  confirm: vi.fn<DialogPlugin['confirm']>(),
})) satisfies Partial<DialogPlugin>;

vi.mock('@capacitor/dialog', () => ({ Dialog }));

beforeEach(() => {
  // The reset also drops prepared answers, so `alert` gets its resolved promise again; `confirm`
  // is left without one and its test sets it.
  Dialog.alert.mockReset().mockResolvedValue();
  Dialog.confirm.mockReset();
});

describe('the phone form of the dialogs', () => {
  it('shows an alert with its title, text and button label', async () => {
    await nativeDialog.alert({ title: 'QEL Mobile', message: 'Service is not available', button: 'OK' });
    expect(Dialog.alert).toHaveBeenCalledWith({
      title: 'QEL Mobile',
      message: 'Service is not available',
      buttonTitle: 'OK',
    });
  });

  it.each([
    { why: 'Read on a push message', labels: ['Read', 'Cancel'], acting: 0, ok: true, chosen: 0 },
    { why: 'Cancel on a push message', labels: ['Read', 'Cancel'], acting: 0, ok: false, chosen: 1 },
    {
      why: 'Accept on the terms, the second label',
      labels: ['Cancel', 'Accept'],
      acting: 1,
      ok: true,
      chosen: 1,
    },
    {
      why: 'Cancel on the terms, the first label',
      labels: ['Cancel', 'Accept'],
      acting: 1,
      ok: false,
      chosen: 0,
    },
  ])('a confirmation answers the index of the label chosen: $why', async ({ labels, acting, ok, chosen }) => {
    Dialog.confirm.mockResolvedValue({ value: ok });
    const answer = await nativeDialog.confirm({
      title: 'YEM News',
      message: 'A story',
      buttons: labels,
      acting,
    });
    // With labels Cancel and Accept and `acting` 1, OK answers 1 and cancelling answers 1 - 1 = 0.
    expect(answer).toBe(chosen);
    expect(Dialog.confirm).toHaveBeenCalledWith({
      title: 'YEM News',
      message: 'A story',
      okButtonTitle: labels[acting],
      cancelButtonTitle: labels[1 - acting],
    });
  });
});

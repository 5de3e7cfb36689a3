import { DefaultSystemBrowserOptions, type InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { expect, it, vi } from 'vitest';
import nativeBrowser from '../../../app/src/bridge/browser/native';

const InAppBrowser = vi.hoisted(() => ({
  openInSystemBrowser: vi.fn<InAppBrowserPlugin['openInSystemBrowser']>(async () => {}),
})) satisfies Partial<InAppBrowserPlugin>;

vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser,
}));

it('opens an address in the system browser over the app, not in the app web view', async () => {
  await nativeBrowser.open('https://www.facebook.com/sharer.php?u=https%3A%2F%2Fexample.com');
  expect(InAppBrowser.openInSystemBrowser).toHaveBeenCalledWith({
    url: 'https://www.facebook.com/sharer.php?u=https%3A%2F%2Fexample.com',
    options: DefaultSystemBrowserOptions,
  });
});

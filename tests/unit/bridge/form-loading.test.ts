import { beforeEach, describe, expect, it, vi } from 'vitest';

type Bridge = typeof import('../../../app/src/bridge');

const SERVICES = [
  'app',
  'browser',
  'camera',
  'credentials',
  'dialog',
  'email',
  'files',
  'network',
  'position',
  'push',
  'speech',
] as const;

type Service = (typeof SERVICES)[number];

/** The forms the failure handler needs while a page may be leaving: they load with the page. */
const AT_START: Service[] = ['dialog', 'network'];

/** The forms loaded once `used` has been called, in either order. */
const formsAfter = (used: Service, form: 'native' | 'web') =>
  [...new Set([...AT_START, used])].map((service) => `${service}/${form}`).sort();

/** The forms whose modules were evaluated, as "dialog/web", in the order they loaded. */
let loaded: string[] = [];
let native = false;

/** A form whose every operation resolves at once; `then` stays unset so the module does not pass for a promise. */
const fakeForm = () =>
  new Proxy({}, { get: (_, name) => (name === 'then' ? undefined : async () => undefined) });

async function freshBridge(): Promise<Bridge> {
  vi.resetModules();
  vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
  for (const service of SERVICES) {
    for (const form of ['native', 'web']) {
      vi.doMock(`../../../app/src/bridge/${service}/${form}`, () => {
        loaded.push(`${service}/${form}`);
        return { default: fakeForm() };
      });
    }
  }
  return import('../../../app/src/bridge');
}

/** Lets a dynamic import that was started finish, so a load that should not happen would be seen. */
const importsSettle = () => new Promise((resolve) => setTimeout(resolve, 50));

const calls: { service: Service; call: (b: Bridge) => Promise<unknown> }[] = [
  { service: 'app', call: (b) => b.phoneApp.addListener('resume', () => {}) },
  { service: 'browser', call: (b) => b.browser.open('https://example.com/') },
  { service: 'camera', call: (b) => b.camera.chooseFromGallery({ quality: 50 }) },
  { service: 'credentials', call: (b) => b.credentials.get({ yemNumber: '123', username: 'ann' }) },
  { service: 'dialog', call: (b) => b.dialog.alert({ title: 'T', message: 'M', button: 'OK' }) },
  {
    service: 'email',
    call: (b) => b.email.compose({ to: [], bcc: [], subject: 'S', body: 'B', isHtml: false }),
  },
  { service: 'files', call: (b) => b.files.sizeOf('blob:picked') },
  { service: 'network', call: (b) => b.network.getConnectionType() },
  {
    service: 'position',
    call: (b) => b.position.getCurrentPosition({ highAccuracy: true, timeoutMs: 1000, maximumAgeMs: 0 }),
  },
  { service: 'push', call: (b) => b.push.register('1234') },
  { service: 'speech', call: (b) => b.speech.isAvailable() },
];

beforeEach(() => {
  loaded = [];
  native = false;
});

describe('the bridge loads a form only when its service is first used', () => {
  it('loads only the forms the failure handler needs when a page imports the bridge', async () => {
    await freshBridge();
    await importsSettle();
    expect(loaded.sort()).toEqual(['dialog/web', 'network/web']);
  });

  it.each(calls)(
    'the first call of $service loads its desktop form, and only once',
    async ({ service, call }) => {
      const bridge = await freshBridge();
      await call(bridge);
      await call(bridge);
      await importsSettle();
      expect(loaded.sort()).toEqual(formsAfter(service, 'web'));
    },
  );

  it.each(calls)('inside the phone shell, $service loads its phone form', async ({ service, call }) => {
    native = true;
    await call(await freshBridge());
    await importsSettle();
    expect(loaded.sort()).toEqual(formsAfter(service, 'native'));
  });
});

import { log } from '../lib/log';
import { getItem } from '../lib/store';
import { Module } from './module';

const modules = new Map<string, Module>();

/** The identity every record carries, and the registry of this page's modules (one per code). */
export const app = {
  _id: 999 as number | string,
  _code: 'MOBI',
  _name: 'QEL Mobile',
  _version: '1.0.0',
  modules,
  getId: (): number | string => app._id,
  getCode: (): string => app._code,
  getName: (): string => app._name,
  getVersion: (): string => app._version,

  /** The module already registered under `code`, or a new one registered now. */
  registerModule(id: number, code: string, name: string, version: string): Module {
    const known = modules.get(code);
    if (known) return known;
    const module = new Module(id, code, name, version);
    modules.set(code, module);
    log(`Statistics module registered: ${code}`);
    return module;
  },
  getModule: (code: string): Module | false => modules.get(code) ?? false,
  findModuleByName: (name: string): Module | false =>
    [...modules.values()].find((m) => m.getName() === name) ?? false,
  removeModule: (code: string): boolean => modules.delete(code),
};

/** After a login the service names the identity under which it knows this app for the member. */
export function loadAppIdentity(): void {
  const id = getItem('appId');
  if (id === null) return;
  app._id = id;
  app._code = getItem('appCode') ?? '';
  app._name = getItem('appName') ?? '';
  app._version = getItem('appVersion') ?? '';
  log(`Statistics identity from the session: ${app._code} ${app._version}`);
}

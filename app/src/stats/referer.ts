import { log } from '../lib/log';
import { getItem, removeKeys } from '../lib/store';
import { app } from './app';
import type { Module } from './module';

let refererPage: string | null = null;
let refererModule: Module | undefined;

/** The statistics page name of the page that led here, for this page only. */
export const getRefererPage = (): string | null => refererPage;
/** The module whose screen led here, for this page only. */
export const getRefererModule = (): Module | undefined => refererModule;

/** The registered module of a referer's JSON text, registering it when this page does not know it yet. */
export function restoreModule(text: string | null): Module | undefined {
  if (!text) return undefined;
  try {
    const stored = JSON.parse(text) as {
      _id?: unknown;
      _code?: unknown;
      _name?: unknown;
      _version?: unknown;
    };
    if (typeof stored?._code !== 'string' || stored._code === '')
      throw new Error(`no module code in ${text}`);
    return app.registerModule(
      Number(stored._id),
      stored._code,
      String(stored._name),
      String(stored._version),
    );
  } catch (e) {
    log('ERROR');
    log(e);
    return undefined;
  }
}

/** Takes the referer that `redirect` left in the session store; it lasts exactly this one page. */
export function initReferer(): void {
  refererPage = getItem('refererPage');
  refererModule = restoreModule(getItem('refererModule'));
  log(`Statistics referer: ${refererPage ?? 'none'} ${refererModule?.getCode() ?? ''}`);
  removeKeys(['refererPage', 'refererModule']);
}

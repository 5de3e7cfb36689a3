import { app } from './app';
import type { Module } from './module';

/** The modules this client records under; the service numbers none of them, hence id -1 and version "-1". */
const CLIENT_MODULES = {
  PRDDAY: 'ProductOfTheDay',
  PRDDET: 'ProductDetails',
  PRDRES: 'ProductResults',
  SUPRES: 'SupplierResults',
  TOPSEL: 'TopSellers',
  CLPBRD: 'Clipboard',
} as const;

export type ClientModuleCode = keyof typeof CLIENT_MODULES;

/** The client module of `code`, registered on first use. */
export const clientModule = (code: ClientModuleCode): Module =>
  app.registerModule(-1, code, CLIENT_MODULES[code], '-1');

import { app } from './app';
import { StatBuffer } from './buffer';
import { StatGroup } from './group';
import { Module } from './module';
import { page } from './page';
import { StatRecord } from './record';
import { stats } from './settings';

/** The statistics library under its one name. */
export const yem = { stats, app, page, Module, StatRecord, StatGroup, StatBuffer };

import { log } from '../lib/log';
import { asyncWaitForVar } from '../lib/wait-for-var';
import type { StatGroup } from './group';
import { buffer } from './init';
import { prepareStatRecord } from './prepare';
import type { StatRecord } from './record';

/** What the record makers call: waits for the page's buffer, and drops the entry on pages without one. */
export const asyncBuffer = {
  addRecord(record: StatRecord): void {
    asyncWaitForVar(buffer, () => {
      const target = buffer();
      if (target) target.addRecord(prepareStatRecord(record));
      else log('No statistics buffer on this page; record dropped');
    });
  },
  addGroup(group: StatGroup): void {
    asyncWaitForVar(buffer, () => {
      const target = buffer();
      if (target) target.addGroup(group);
      else log('No statistics buffer on this page; group dropped');
    });
  },
};

import { statsContext } from './context';
import { __SSO_ID } from './names';
import { page } from './page';
import type { StatRecord } from './record';

/** Phones up to this width held upright count as portrait. */
const PORTRAIT_MAX_WIDTH = 768;

function orientationCode(): 'L' | 'P' {
  const angle = statsContext().orientationAngle();
  if (angle === 90 || angle === -90) return 'L';
  return window.innerWidth <= PORTRAIT_MAX_WIDTH ? 'P' : 'L';
}

/** Sets the fields every record carries; applying it twice gives the same record. */
export function prepareStatRecord(record: StatRecord): StatRecord {
  const signOnId = statsContext().signOnId();
  if (signOnId !== undefined) record.setValue(__SSO_ID, signOnId);
  record.setValue('immediate', true);
  record.setValue('orientation_cd', orientationCode());
  // The handler takes the user agent from the request itself.
  record.setValue('useragent', '');
  return record;
}

const INBOUND_CALL_CODES: Readonly<Record<string, string>> = {
  ProductResults: 'CLPPRS',
  ProductDetails: 'CLPPRD',
  QELHomepage: 'CLPPOD',
};

/** The clipboard call code follows the page on which the addition is made, not the module. */
export const getInboundCallCode = (): string =>
  Object.hasOwn(INBOUND_CALL_CODES, page.getName()) ? (INBOUND_CALL_CODES[page.getName()] ?? '') : '';

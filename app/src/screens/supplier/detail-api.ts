/** The service calls of the supplier detail and the rating screens. */

import { type CriterionEntry, FORM_FIELD_ORDER, RATING_CRITERIA } from '../../../../common/rating-criteria';
import { validateData } from '../../lib/text';
import { config } from '../../shell/config';
import { processError } from '../../shell/failures';
import { BAD_RESPONSE_MESSAGE, showMessage } from '../../shell/messages';
import { callService, type FailureCallback, fillResource } from '../../shell/request';
import type { SupplierRecord } from '../records/supplier-record';

/** The fields without which a supplier answer is no supplier. */
const SUPPLIER_FIELDS = ['Id', 'Name'] as const;

/** Where a failure goes when a 404 or 400 means "nothing to show": to `onMissing`, else to the general handler. */
function missingOn(onMissing: () => void): FailureCallback {
  return (failure) => {
    if (failure.status === 404 || failure.status === 400) onMissing();
    else void processError(failure);
  };
}

/**
 * The supplier record, fresh from the service; undefined after a failure or an answer that is no record
 * (which says so). A 404 or 400 goes to `onMissing` when it is given, every other failure (and those,
 * without it) to the general handler.
 */
export async function fetchSupplierRecord(
  supplierId: string,
  onMissing?: () => void,
): Promise<SupplierRecord | undefined> {
  const record = await callService<SupplierRecord>(
    fillResource(config.urls.yem.supplier, { id: supplierId }),
    {
      uncached: true,
      ...(onMissing ? { onFailure: missingOn(onMissing) } : {}),
    },
  );
  if (record === undefined) return undefined;
  // An empty list or record is no supplier: drawn, it would be a supplier block with nothing in it.
  if (Array.isArray(record) || !validateData(record, SUPPLIER_FIELDS)) {
    showMessage(BAD_RESPONSE_MESSAGE);
    return undefined;
  }
  return record;
}

/** A distributor's comment as the ratings list gives it. */
export interface DistributorComment {
  /** When it was written, a date-time text beginning YYYY-MM-DD. */
  CreateDate?: string;
  /** The overall rating given with it, 0 to 10. */
  OverallRating?: number;
  /** Who wrote it. */
  Distributor?: {
    /** The distributor's member number. */
    YemNumber?: string;
    Name?: string;
  };
  Comment?: string;
  /** The supplier's answer. */
  Response?: string;
  /** When the supplier answered. */
  ResponseDate?: string;
}

/** The ratings with the distributors' comments; undefined after a failure, which went where it belongs. */
export async function fetchDistributorComments(
  supplierId: string,
  onMissing: () => void,
): Promise<DistributorComment[] | undefined> {
  const answer = await callService<{ Comments?: DistributorComment[] }>(
    fillResource(config.urls.yem.supplierRating, { id: supplierId, include_comments: 1 }),
    { uncached: true, onFailure: missingOn(onMissing) },
  );
  if (answer === undefined) return undefined;
  return Array.isArray(answer?.Comments) ? answer.Comments : [];
}

/** A supplier found by name. */
export interface SupplierFound {
  Id?: number;
  Name?: string;
  /** The supplier's member number. */
  YemNumber?: string;
}

/** How many suppliers one look-up by name asks for. */
const LOOK_UP_SIZE = 25;

/**
 * `getSupplierListByName`: the suppliers whose names match `name`, handed to `onSuccess` together with the
 * name asked for, so that the caller can drop the answer to a name typed over since. Failures go to the
 * general handler.
 */
export async function getSupplierListByName(
  name: string,
  onSuccess: (results: SupplierFound[], name: string) => void,
): Promise<void> {
  const answer = await callService<{ Results?: SupplierFound[] }>(
    fillResource(config.urls.yem.suppliersSearch, { q: encodeURIComponent(name), rpp: LOOK_UP_SIZE }),
    { uncached: true },
  );
  if (answer === undefined) return;
  onSuccess(Array.isArray(answer?.Results) ? answer.Results : [], name);
}

const [OVERALL] = RATING_CRITERIA;

/** A rating as the form gathered it. */
export interface SupplierRatingReport {
  /** Each criterion's value, 2 to 10, or 0 where it was not chosen; the overall one is always chosen. */
  ratings: Record<CriterionEntry, number>;
  /** The number of transactions, as the field holds it. */
  transactionCount: string;
  /** The member's comment; may be empty. */
  comments: string;
}

/**
 * `submitSupplierRating`: posts the rating with its fields in the service's order. Resolves with the reason
 * the service gave for not keeping it, '' when it was kept, undefined after a failure (the general handler
 * has it).
 */
export async function submitSupplierRating(
  supplierId: string,
  report: SupplierRatingReport,
): Promise<string | undefined> {
  const answer = await callService<{ Error?: unknown }>(config.urls.yem.supplierRatingPost, {
    method: 'POST',
    body: {
      id: supplierId,
      [OVERALL.field]: report.ratings[OVERALL.entry],
      rating_scale: 10,
      ...Object.fromEntries(FORM_FIELD_ORDER.map(({ field, entry }) => [field, report.ratings[entry]])),
      transaction_count: report.transactionCount,
      comments: report.comments,
    },
  });
  if (answer === undefined) return undefined;
  return typeof answer?.Error === 'string' ? answer.Error : '';
}

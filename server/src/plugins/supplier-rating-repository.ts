import { type CriterionName, RATING_CRITERIA } from '../../../common/rating-criteria';
import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** The criteria distributors rate a supplier by, as the tables name them. */
export const CRITERIA: readonly CriterionName[] = RATING_CRITERIA.map((criterion) => criterion.name);
export type Criterion = CriterionName;

/** What all reports on one criterion add up to. */
export interface CriterionSummary {
  /** 0 to 10 in half stars; null while no report rated the criterion. */
  rating: number | null;
  reports: number;
  transactions: number;
}

export type RatingSummary = Record<Criterion, CriterionSummary>;

/** A distributor's report as the comments list shows it. */
export interface RatingComment {
  createdAt: string;
  overall: number;
  distributorYem: string;
  distributorName: string;
  comment: string;
  response: string | null;
  responseAt: string | null;
}

/** A new report: the criteria's ratings (0 where not rated; overall is always rated) and what it covers. */
export interface NewRating {
  supplierId: number;
  memberId: number;
  distributorYem: string;
  distributorName: string;
  /** The day of the transactions, YYYY-MM-DD. */
  ratedOn: string;
  transactionCount: number;
  ratings: Record<Criterion, number>;
  comment: string;
  createdAt: string;
}

type RatingRow = Record<Criterion, number> & { transaction_count: number };

interface HistoryRow {
  criterion: Criterion;
  rating_total: number;
  reports: number;
  transactions: number;
}

/** The summary of a supplier's history and its reports, criterion by criterion. */
export function summarise(history: readonly HistoryRow[], reports: readonly RatingRow[]): RatingSummary {
  const summary = {} as RatingSummary;
  for (const criterion of CRITERIA) {
    const past = history.find((h) => h.criterion === criterion);
    let total = past?.rating_total ?? 0;
    let count = past?.reports ?? 0;
    let transactions = past?.transactions ?? 0;
    for (const report of reports) {
      if (report[criterion] <= 0) continue;
      total += report[criterion];
      count += 1;
      transactions += report.transaction_count;
    }
    summary[criterion] = {
      rating: count > 0 ? Math.min(10, Math.max(0, Math.round(total / count))) : null,
      reports: count,
      transactions,
    };
  }
  return summary;
}

export function supplierRatingRepository(db: Db) {
  const history = db.prepare<[number], HistoryRow>(
    'SELECT criterion, rating_total, reports, transactions FROM supplier_rating_history WHERE supplier_id = ?',
  );
  const reports = db.prepare<[number], RatingRow>(
    `SELECT overall, quality, communication, delivery, conflict, decoration, transaction_count
     FROM supplier_ratings WHERE supplier_id = ?`,
  );
  const comments = db.prepare<[number], RatingComment>(
    `SELECT created_at AS createdAt, overall, distributor_yem AS distributorYem,
            distributor_name AS distributorName, comment, response, response_at AS responseAt
     FROM supplier_ratings WHERE supplier_id = ? AND comment <> '' ORDER BY created_at DESC, id DESC`,
  );
  const upsert = db.prepare(
    `INSERT INTO supplier_ratings (supplier_id, member_id, distributor_yem, distributor_name, rated_on,
       transaction_count, overall, quality, communication, delivery, conflict, decoration, comment, created_at)
     VALUES (@supplierId, @memberId, @distributorYem, @distributorName, @ratedOn, @transactionCount, @overall,
       @quality, @communication, @delivery, @conflict, @decoration, @comment, @createdAt)
     ON CONFLICT (supplier_id, member_id) DO UPDATE SET
       distributor_yem = excluded.distributor_yem, distributor_name = excluded.distributor_name,
       rated_on = excluded.rated_on, transaction_count = excluded.transaction_count, overall = excluded.overall, quality = excluded.quality, communication = excluded.communication,
       delivery = excluded.delivery, conflict = excluded.conflict, decoration = excluded.decoration,
       comment = excluded.comment, created_at = excluded.created_at, response = NULL, response_at = NULL`,
  );
  const writeOverall = db.prepare(
    'UPDATE suppliers SET rating = ?, rating_companies = ?, transactions = ? WHERE id = ?',
  );

  const summaryOf = (supplierId: number): RatingSummary =>
    summarise(history.all(supplierId), reports.all(supplierId));

  /** Writes the overall figures searches and product records read from the supplier's row. */
  const recompute = (supplierId: number): void => {
    const { overall } = summaryOf(supplierId);
    writeOverall.run(overall.rating, overall.reports, overall.transactions, supplierId);
  };

  return {
    summaryOf,
    recompute,
    /** The reports that carry a comment, newest first. */
    commentsOf: (supplierId: number): RatingComment[] => comments.all(supplierId),
    /** Keeps a report, replacing the member's earlier report on the supplier, and recomputes. */
    rate: db.transaction((rating: NewRating): void => {
      upsert.run({
        supplierId: rating.supplierId,
        memberId: rating.memberId,
        distributorYem: rating.distributorYem,
        distributorName: rating.distributorName,
        ratedOn: rating.ratedOn,
        transactionCount: rating.transactionCount,
        ...rating.ratings,
        comment: rating.comment,
        createdAt: rating.createdAt,
      });
      recompute(rating.supplierId);
    }),
  };
}

export type SupplierRatingRepository = ReturnType<typeof supplierRatingRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    supplierRatings: SupplierRatingRepository;
  }
}

export default repositoryPlugin('supplier-rating-repository', 'supplierRatings', supplierRatingRepository);

import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** One published version of the terms of use. */
export interface Terms {
  version: number;
  html: string;
}

export function legalRepository(db: Db, now: () => number = Date.now) {
  const latest = db.prepare<[], Terms>('SELECT version, html FROM terms ORDER BY version DESC LIMIT 1');
  const insertTerms = db.prepare('INSERT INTO terms (version, html, published_at) VALUES (?, ?, ?)');
  const consentOf = db.prepare<[number, number], { consented_at: number }>(
    'SELECT consented_at FROM terms_consents WHERE member_id = ? AND terms_version = ?',
  );
  // The first consent to a version is the one that counts; repeating it changes nothing.
  const insertConsent = db.prepare(
    `INSERT INTO terms_consents (member_id, terms_version, signature, consented_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, terms_version) DO NOTHING`,
  );
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM terms');

  return {
    /** The terms in force: the highest version, or undefined before any are published. */
    currentTerms(): Terms | undefined {
      return latest.get();
    },
    publish(terms: Terms): void {
      insertTerms.run(terms.version, terms.html, now());
    },
    /** When the member consented to this version (epoch ms), or undefined. */
    consentedAt(memberId: number, version: number): number | undefined {
      return consentOf.get(memberId, version)?.consented_at;
    },
    recordConsent(memberId: number, version: number, signature: string): void {
      insertConsent.run(memberId, version, signature, now());
    },
    termsCount(): number {
      return count.get()?.n ?? 0;
    },
  };
}

export type LegalRepository = ReturnType<typeof legalRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    legal: LegalRepository;
  }
}

export default repositoryPlugin('legal-repository', 'legal', legalRepository);

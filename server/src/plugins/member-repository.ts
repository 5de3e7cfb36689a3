import { type Db, underStartLock } from '../database';
import { hashPassword, verifyPassword } from '../passwords';
import { repositoryPlugin } from './repository-plugin';

/** A member as the service keeps it (the password hash stays inside this module). */
export interface Member {
  id: number;
  yemNumber: string;
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  workPhone: string;
  /** The distributor's company; "" when none is known. */
  company: string;
  appCode: string;
  showNetCost: boolean;
  showSupplierInfo: boolean;
}

export interface NewMember
  extends Omit<Member, 'id' | 'company' | 'appCode' | 'showNetCost' | 'showSupplierInfo'> {
  password: string;
  company?: string;
  appCode?: string;
}

/** The contact details a member edits on the account screen. */
export type ContactUpdate = Pick<Member, 'firstName' | 'lastName' | 'email' | 'workPhone'>;

interface MemberRow {
  id: number;
  yem_number: string;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  work_phone: string;
  company: string;
  app_code: string;
  show_net_cost: number;
  show_supplier_info: number;
}

/**
 * A hash of a password nobody knows, checked when no member has the number and name given: the refusal then
 * costs the same time as a wrong password, so timing tells no one which member names exist.
 */
const UNKNOWN_MEMBER_HASH =
  'scrypt$d84f8a91976243c45bd221b5ad163c2a$99cd1bfd0107eea160f18b6159857d6de3d27ddf6cc616dbc872f1116c9d3fba';

const toMember = (r: MemberRow): Member => ({
  id: r.id,
  yemNumber: r.yem_number,
  username: r.username,
  firstName: r.first_name,
  lastName: r.last_name,
  email: r.email,
  workPhone: r.work_phone,
  company: r.company,
  appCode: r.app_code,
  showNetCost: r.show_net_cost === 1,
  showSupplierInfo: r.show_supplier_info === 1,
});

export function memberRepository(db: Db) {
  const byLogin = db.prepare<[string, string], MemberRow>(
    'SELECT * FROM members WHERE yem_number = ? AND username = ? COLLATE NOCASE',
  );
  const byId = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO members (yem_number, username, password_hash, first_name, last_name, email, work_phone, company, app_code)
     VALUES (@yemNumber, @username, @passwordHash, @firstName, @lastName, @email, @workPhone, @company, @appCode)`,
  );
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM members');
  const emailOfOther = db.prepare<[string, number], { id: number }>(
    'SELECT id FROM members WHERE email = ? COLLATE NOCASE AND id <> ? LIMIT 1',
  );
  const updateContact = db.prepare(
    `UPDATE members SET first_name = @firstName, last_name = @lastName, email = @email, work_phone = @workPhone
     WHERE id = @id`,
  );

  const withHash = async ({ password, ...rest }: NewMember) => ({
    ...rest,
    company: rest.company ?? '',
    appCode: rest.appCode ?? 'MOBI',
    passwordHash: await hashPassword(password),
  });

  return {
    /** The member whose number, user name and password all match, or undefined. */
    async authenticate(yemNumber: string, username: string, password: string): Promise<Member | undefined> {
      const row = byLogin.get(yemNumber, username);
      const matches = await verifyPassword(password, row?.password_hash ?? UNKNOWN_MEMBER_HASH);
      return row && matches ? toMember(row) : undefined;
    },
    findById(id: number): Member | undefined {
      const row = byId.get(id);
      return row ? toMember(row) : undefined;
    },
    async create(member: NewMember): Promise<number> {
      return Number(insert.run(await withHash(member)).lastInsertRowid);
    },
    /**
     * Writes the members into an empty members table and returns whether it did. The passwords are hashed
     * first, then the check and the writes are one immediate transaction: two services starting on one data
     * folder cannot both find the table empty.
     */
    async createAllIfEmpty(members: readonly NewMember[]): Promise<boolean> {
      // Hashing is the slow part of a start: a table that already has members is not worth the passwords.
      if ((count.get()?.n ?? 0) > 0) return false;
      const rows = await Promise.all(members.map(withHash));
      return underStartLock(db, () => {
        if ((count.get()?.n ?? 0) > 0) return false;
        for (const row of rows) insert.run(row);
        return true;
      });
    },
    /**
     * Keeps a member's new contact details; refused, with nothing changed, when another member already uses
     * the e-mail address. One transaction, so two saves cannot both take the same address.
     */
    updateContactDetails(id: number, details: ContactUpdate): 'saved' | 'email taken' {
      return db.transaction(() => {
        if (emailOfOther.get(details.email, id)) return 'email taken' as const;
        updateContact.run({ id, ...details });
        return 'saved' as const;
      })();
    },
    count(): number {
      return count.get()?.n ?? 0;
    },
  };
}

export type MemberRepository = ReturnType<typeof memberRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    members: MemberRepository;
  }
}

export default repositoryPlugin('member-repository', 'members', memberRepository);

/** The member a remembered password belongs to. */
export interface Account {
  /** Member number as typed at login. */
  yemNumber: string;
  /** User name as typed at login. */
  username: string;
}

/** An account with its password, as a successful login with "Remember me" hands it over. */
export interface Credentials extends Account {
  /** The password as typed; it goes nowhere but the platform's protected storage. */
  password: string;
}

/**
 * The remembered password in the platform's protected credential storage, under the app's own entry. A form
 * that has no such storage rejects with Unavailable: then nothing is remembered.
 */
export interface CredentialsService {
  /** Remembers the password of the account, replacing whatever was remembered before. */
  store(credentials: Credentials): Promise<void>;
  /** The password remembered for this account; undefined when none is, or when it belongs to another. */
  get(account: Account): Promise<string | undefined>;
  /** Forgets the remembered password. */
  remove(): Promise<void>;
}

import { executed, Unavailable } from '../platform';
import type { Account, Credentials, CredentialsService } from './definitions';

interface PasswordCredentialLike extends Credential {
  password?: string;
  name?: string;
}

type PasswordCredentialConstructor = new (data: {
  id: string;
  password: string;
  name?: string;
}) => PasswordCredentialLike;

/** The browser's own password store (Credential Management); browsers without it remember nothing. */
function passwordCredential(): PasswordCredentialConstructor {
  const ctor = (window as Window & { PasswordCredential?: PasswordCredentialConstructor }).PasswordCredential;
  if (!ctor || !navigator.credentials) throw new Unavailable('The browser credential store');
  return ctor;
}

/** The browser files a password under a user name; the member number rides along as the display name. */
const nameOf = (yemNumber: string) => `yem/${yemNumber}`;

const webCredentials: CredentialsService = {
  async store({ yemNumber, username, password }: Credentials) {
    executed('Credentials', 'store');
    const Ctor = passwordCredential();
    await navigator.credentials.store(new Ctor({ id: username, password, name: nameOf(yemNumber) }));
  },
  async get({ yemNumber, username }: Account) {
    executed('Credentials', 'get');
    passwordCredential();
    const found = (await navigator.credentials.get({
      password: true,
      mediation: 'silent',
    } as CredentialRequestOptions)) as PasswordCredentialLike | null;
    if (!found || found.id !== username || (found.name && found.name !== nameOf(yemNumber))) return undefined;
    return found.password;
  },
  async remove() {
    executed('Credentials', 'remove');
    passwordCredential();
    // A page cannot delete from the browser's store; it can stop the browser handing the password back unasked.
    await navigator.credentials.preventSilentAccess();
  },
};

export default webCredentials;

import type { AccountDetails } from '../../shell/session';

const field = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : '');

/**
 * The feedback form prefilled with the member's name, number and address and their role. Every value is
 * percent-encoded, so that an "&" or "#" in a name fills its own field and no other.
 */
export function feedbackAddress(
  formAddress: string,
  account: AccountDetails | undefined,
  distributor: boolean,
) {
  const fields = [
    `Field1=${field(account?.FirstName)}`,
    `Field2=${field(account?.LastName)}`,
    `Field3=${field(account?.Organization?.YemNumber)}`,
    `Field4=${field(account?.Email)}`,
    `Field92=${distributor ? 'DIST' : 'SPLR'}`,
  ];
  return `${formAddress}def/${fields.join('&')}`;
}

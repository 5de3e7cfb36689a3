/*
 * Fills out the caller's demo login and two fixed colleagues into full member records and hands
 * them to the repository in one call, which the returned promise waits for.
 */
import type { MemberRepository } from '../plugins/member-repository';

export interface DemoLogin {
  yemNumber: string;
  username: string;
  password: string;
}

/** The demo distributor and a few colleagues; written once, into an empty members table. */
export async function seedMembers(members: MemberRepository, demo: DemoLogin): Promise<void> {
  const colleagues = [
    { yemNumber: '234567', username: 'pat', firstName: 'Pat', lastName: 'Parker', email: 'pat@example.com' },
    { yemNumber: '345678', username: 'lee', firstName: 'Lee', lastName: "O'Neil", email: 'lee@example.com' },
  ];
  // A colleague's password is built from the username, so pat gets pat-password; both colleagues
  // share one work phone.
  await members.createAllIfEmpty([
    {
      ...demo,
      firstName: 'Dana',
      lastName: 'Demo',
      email: 'dana.demo@example.com',
      workPhone: '(215) 555-0100',
      company: 'Demo Promotions Inc.',
    },
    ...colleagues.map((c) => ({ ...c, password: `${c.username}-password`, workPhone: '(215) 555-0111' })),
  ]);
}

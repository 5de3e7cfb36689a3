/*
 * Sends one push message from the command line and prints what came of it. The flags become a
 * PushOrder before the database is opened, so bad input ends the run early. The order goes to the
 * push repository, and its counts, with a look-up of the title among the news stories, feed the
 * printed report.
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { newsRepository } from '../plugins/news-repository';
import { type PushSent, pushRepository } from '../plugins/push-repository';
import { openExistingDatabase } from './open-existing-database';

const USAGE = `Usage: npm run push -- --member <member number> --title "<story title>"
Sends a push message to the devices registered to the members with that number. The text of a push message
is the title of the news story it announces; a title that names no story opens the news list.
A desktop browser signed in as the member shows it within a few seconds; phones are not reached from here.
The database is QEL_DATABASE, or qel.sqlite in QEL_DATA_DIR: the one the running service uses.`;

export interface PushOrder {
  /** The member number whose devices receive the message. */
  member: string;
  /** The message text: a story's title. */
  title: string;
}

/** The member number and title the flags name; both are required. */
export function parsePushOrder(args: string[]): PushOrder {
  const { values } = parseArgs({ args, options: { member: { type: 'string' }, title: { type: 'string' } } });
  // The number stays text, so leading zeros survive: "0042" is passed on as "0042", while "42a" is
  // refused.
  if (!values.member || !/^\d+$/.test(values.member)) throw new Error('--member needs a member number');
  // Trimming serves the test alone: outer spaces stay in the title and count when it is compared
  // with story titles.
  if (!values.title?.trim()) throw new Error('--title needs the text of the message');
  return { member: values.member, title: values.title };
}

/** What the command tells the developer after sending. */
export function pushReport({ member, title }: PushOrder, sent: PushSent, titleIsStory: boolean): string {
  const lines = [`Push message "${title}" for member ${member}:`];
  if (sent.desktops + sent.phones === 0)
    lines.push('  no device is registered to this member; sign in once in a browser, then send again.');
  if (sent.desktops) lines.push(`  ${sent.desktops} desktop browser(s) will show it at their next fetch.`);
  if (sent.phones)
    lines.push(`  ${sent.phones} phone(s) not reached: this service has no phone push gateway.`);
  if (!titleIsStory) lines.push('  No story has this title: the client will open the news list.');
  return lines.join('\n');
}

function main(): void {
  let order: PushOrder;
  try {
    order = parsePushOrder(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  const db = openExistingDatabase({ readonly: false });
  try {
    // Sending comes first and does not depend on the title check: an unknown title only adds a
    // line to the report.
    const sent = pushRepository(db).send(order.member, order.title);
    const titleIsStory = newsRepository(db)
      .stories()
      .some((story) => story.title === order.title);
    console.log(pushReport(order, sent, titleIsStory));
  } finally {
    db.close();
  }
}

// Importing the module for its exports must not send anything, so main runs only when this is the
// started script.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();

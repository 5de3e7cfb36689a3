import { log } from '../lib/log';
import { app } from './app';
import type { StatFieldMap } from './fields';
import type { StatGroup } from './group';
import { __APP_CODE, __APP_VERSION, HANDLER_PATH } from './names';
import type { StatRecord } from './record';
import { postEntries, requestImage } from './send';
import { stats } from './settings';

/** Posts may be five classic addresses long; a GET must fit in one. */
const POST_LENGTHS = 5;

const TRUNCATED = '_truncated_for_scribe';

const pairOf = (json: string): string => `record%5B%5D=${encodeURIComponent(json)}`;

/** An oversized entry keeps only its plain members, so the handler still learns that one was cut. */
function truncated(entry: StatFieldMap): StatFieldMap {
  const kept: StatFieldMap = {};
  for (const [name, value] of Object.entries(entry)) if (typeof value !== 'object') kept[name] = value;
  kept[TRUNCATED] = true;
  return kept;
}

/** The page's buffer of entries, sent in batches that stay within the size budget. */
export class StatBuffer {
  private static instance: StatBuffer | undefined;

  static getInstance(): StatBuffer {
    StatBuffer.instance ??= new StatBuffer();
    return StatBuffer.instance;
  }

  /** The entries as query pairs, kept for the size budget (and sent in the address form). */
  getBuffer = '';
  /** The entries as JSON texts, in order of arrival. */
  postBuffer: string[] = [];
  readonly path = HANDLER_PATH;
  /** The nominal address: this page's scheme and host, the path, "?q=" and four digits of the time. */
  url = '';
  maxLength = 0;

  private constructor() {
    this.renew();
  }

  private renew(): void {
    this.url = `${location.protocol}//${location.host}${this.path}?q=${String(Date.now()).slice(-4)}`;
    this.maxLength = (stats.method_post ? POST_LENGTHS : 1) * stats.maxUrlLength - this.url.length;
  }

  addRecord(record: StatRecord): void {
    if (!stats.isEnabled()) return;
    record.setValue(__APP_CODE, app.getCode());
    record.setValue(__APP_VERSION, app.getVersion());
    this.addEntry({ record: record.getData() });
  }

  addGroup(group: StatGroup): void {
    if (!stats.isEnabled()) return;
    group.setValue(__APP_CODE, app.getCode());
    group.setValue(__APP_VERSION, app.getVersion());
    this.addEntry({ group: group.getData() });
  }

  private addEntry(entry: StatFieldMap): void {
    let json = JSON.stringify(entry);
    let pair = pairOf(json);
    if (pair.length > this.maxLength) {
      log(`Statistics entry of ${pair.length} characters truncated`);
      json = JSON.stringify(truncated(entry));
      pair = pairOf(json);
    }
    if (this.url.length + this.getBuffer.length + pair.length > this.maxLength) this.send();
    this.getBuffer += `&${pair}`;
    this.postBuffer.push(json);
    log(`Statistics entry buffered (${this.postBuffer.length} waiting)`);
    if (!stats.queueData) setTimeout(() => this.send(), 0);
  }

  /** Sends what is buffered and starts afresh; `leaving` marks the last send of the page. */
  send(leaving = false): void {
    if (this.getBuffer === '' && this.postBuffer.length === 0) return;
    if (stats.method_post) postEntries(this.postBuffer, leaving);
    else requestImage(`${this.url.slice(this.url.indexOf('?'))}${this.getBuffer}`);
    this.getBuffer = '';
    this.postBuffer = [];
    this.renew();
  }
}

import { StatBuffer } from './buffer';
import { type StatFieldMap, StatFields } from './fields';
import { __SCHEMA_CODE } from './names';
import type { StatRecord } from './record';

/** Groups close this far before the buffer's budget, so that one group entry always fits. */
const GROUP_MARGIN = 800;

/**
 * Lengths as the entry's query pair will have them: quotes, colons and commas triple in length there, so
 * a group measured by its plain JSON text would outgrow the budget and be sent truncated.
 */
const encodedLength = (data: StatFieldMap): number => encodeURIComponent(JSON.stringify(data)).length;

/** Records of one schema, sent as one entry. */
export class StatGroup extends StatFields {
  constructor(schema: string, fields: StatFieldMap = {}) {
    if (!schema) throw new Error('Schema is a required parameter');
    super({ count: 0, records: [], ...fields });
    this.setValue(__SCHEMA_CODE, schema);
    this.setValue('count', 0);
  }

  private get records(): StatFieldMap[] {
    return this.fields.records as StatFieldMap[];
  }

  /** Empties the group; its other fields stay. */
  reset(): void {
    this.fields.records = [];
    this.setValue('count', 0);
  }

  /** Adds the record; a group that would outgrow the budget is handed to the buffer first and restarted. */
  addRecord(record: StatRecord): void {
    const data = record.getData();
    const buffer = StatBuffer.getInstance();
    const length = buffer.url.length + encodedLength(data) + encodedLength(this.getData());
    if (this.records.length > 0 && length > buffer.maxLength - GROUP_MARGIN) {
      buffer.addGroup(this);
      this.reset();
    }
    this.records.push(data);
    this.setValue('count', this.records.length);
  }
}

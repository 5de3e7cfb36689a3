import { type StatFieldMap, StatFields } from './fields';

/** One usage event; initial fields keep their values (numbers stay numbers), set ones become texts. */
export class StatRecord extends StatFields {
  constructor(fields: StatFieldMap = {}) {
    super({ immediate: false, ...fields });
  }

  /** Merges more fields, values unchanged. */
  addData(fields: StatFieldMap): void {
    Object.assign(this.fields, fields);
  }
}

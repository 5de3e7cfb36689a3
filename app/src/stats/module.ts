import type { StatFieldMap } from './fields';
import { __MODULE_CODE, __MODULE_VERSION, __MODULE_VERSION_ID } from './names';
import { StatRecord } from './record';

/**
 * A named source of records. Its only own members are the four identity fields, so its JSON text is
 * what the referer carries to the next page.
 */
export class Module {
  readonly _id: number;
  readonly _code: string;
  readonly _name: string;
  readonly _version: string;

  constructor(id: number, code: string, name: string, version: string) {
    this._id = id;
    this._code = code;
    this._name = name;
    this._version = version;
  }

  getId(): number {
    return this._id;
  }

  getCode(): string {
    return this._code;
  }

  getName(): string {
    return this._name;
  }

  getVersion(): string {
    return this._version;
  }

  /** A record of this module; the version id only counts for modules the service numbers (id above 0). */
  getStatRecord(fields: StatFieldMap): StatRecord {
    const record = new StatRecord(fields);
    record.setValue(__MODULE_CODE, this._code);
    record.setValue(__MODULE_VERSION, this._version);
    if (this._id > 0) record.setValue(__MODULE_VERSION_ID, this._id);
    return record;
  }
}

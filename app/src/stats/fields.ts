import { __PAGE_NAME, __SCHEMA_CODE, SCHEMA_CODE_FIELD } from './names';
import { page } from './page';

export type StatFieldMap = Record<string, unknown>;

/** The handler decodes every value set by name, so texts cross the form body and the log unchanged. */
export const encodeValue = (value: unknown): string => encodeURIComponent(String(value));

/** The named fields shared by records and groups. */
export class StatFields {
  protected readonly fields: StatFieldMap;

  constructor(fields: StatFieldMap) {
    this.fields = fields;
  }

  setValue(name: string, value: unknown): void {
    this.fields[name] = encodeValue(value);
  }

  getValue(name: string): unknown {
    return this.fields[name];
  }

  removeValue(name: string): void {
    delete this.fields[name];
  }

  /** The fields as they are sent: `schemaCode` becomes `schema`, and the page name is filled in. */
  getData(): StatFieldMap {
    if (SCHEMA_CODE_FIELD in this.fields) {
      const schema = this.fields[SCHEMA_CODE_FIELD];
      delete this.fields[SCHEMA_CODE_FIELD];
      this.setValue(__SCHEMA_CODE, schema);
    }
    if (!(__PAGE_NAME in this.fields) && page.getName() !== '') this.fields[__PAGE_NAME] = page.getName();
    return this.fields;
  }
}

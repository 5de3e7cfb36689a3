/** Names of the record fields the statistics library sets by itself; the handler reads them by these names. */
export const __APP_CODE = 'appCode';
export const __APP_VERSION = 'appVersion';
export const __MODULE_CODE = 'moduleCode';
export const __MODULE_VERSION = 'moduleVersion';
export const __MODULE_VERSION_ID = 'moduleVersionId';
export const __PAGE_NAME = 'page';
export const __SCHEMA_CODE = 'schema';
export const __SSO_ID = 'ssoId';

/** Makers name the schema under this field; `getData` turns it into `schema`. */
export const SCHEMA_CODE_FIELD = 'schemaCode';

/** Where the handler lives on the statistics base address. */
export const HANDLER_PATH = '/Common/StatsHandler.ashx';

import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { type ListedRoute, listedService } from '../support/listed-service';

/** Fixed, so a failure here fails the same way on every machine; fast-check prints it with the counterexample. */
const SEED = 17_2025;
/** Enough to meet each kind of hostile value on each route, few enough for the file to take seconds. */
const RUNS_PER_ROUTE = 25;

const service = await listedService({ searchRateLimit: 100_000, statsRateLimit: 100_000 });
afterAll(() => service.dispose());
const demoId = service.app.db
  .prepare("SELECT id FROM members WHERE username = 'demo'")
  .pluck()
  .get() as number;

interface PartSchema {
  properties?: Record<string, FieldSchema>;
  required?: string[];
}

interface FieldSchema {
  type?: string;
  const?: unknown;
  anyOf?: FieldSchema[];
  pattern?: string;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  items?: FieldSchema;
}

/** The schema a route declares for one part of the request, its session header left out. */
function partOf(route: ListedRoute, part: 'querystring' | 'params' | 'body' | 'headers'): PartSchema {
  const schema = (route.options.schema as Record<string, PartSchema | undefined> | undefined)?.[part];
  const { authorization: _, ...properties } = schema?.properties ?? {};
  return { properties, required: schema?.required ?? [] };
}

/**
 * A value the field's own schema accepts, as text: mixed with hostile ones, so that a request whose other
 * fields are sound reaches the route's own code instead of stopping at the validator.
 */
function plausible(schema: FieldSchema): fc.Arbitrary<string> {
  if (schema.const !== undefined) return fc.constant(String(schema.const));
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(plausible));
  if (schema.type === 'array' && schema.items) return plausible(schema.items);
  if (schema.type === 'integer' || schema.type === 'number') {
    return fc.integer({ min: schema.minimum ?? 0, max: schema.maximum ?? 1000 }).map(String);
  }
  if (schema.type === 'boolean') return fc.constantFrom('true', 'false');
  const limit = schema.maxLength ?? 40;
  const matching = schema.pattern
    ? fc.stringMatching(new RegExp(schema.pattern), { maxLength: limit })
    : fc.string({ maxLength: Math.min(limit, 40) });
  return matching.filter((v) => v.length <= limit);
}

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** Any text: every code point, NUL and lone surrogates among them, now and then very long. */
const text = fc.oneof(
  fc.string({ unit: fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), loneSurrogate) }),
  fc.constantFrom('', '\u0000', 'a\u0000b', '"', '*', '(', 'NEAR(', '\ud800', '%', '..', '../../etc/passwd'),
  fc.integer({ min: 10_000, max: 200_000 }).map((n) => 'x'.repeat(n)),
);

/** Numbers as a form or a query carries them: huge, not finite, negative, fractional, written oddly. */
const numberText = fc.oneof(
  fc.double().map(String),
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
  fc.constantFrom('Infinity', '-Infinity', 'NaN', '1e309', '-1e309', '0x10', '1e3', '-0', '9007199254740993'),
);

const scalar = fc.oneof(text, numberText);

/** A field's value: mostly sound, else any text or number. */
const fieldValue = (schema: FieldSchema) =>
  fc.oneof({ weight: 5, arbitrary: plausible(schema) }, { weight: 1, arbitrary: scalar });

/** A value of a query or form field: one text, or the field repeated, which parsers read as an array. */
const formValue = (schema: FieldSchema) =>
  fc.oneof(
    { weight: 4, arbitrary: fieldValue(schema).map((v) => [v]) },
    { weight: 1, arbitrary: fc.array(fieldValue(schema), { minLength: 2, maxLength: 4 }) },
  );

/** A JSON body's value, written as JSON text: `1e309` there parses to Infinity, and nesting can go deep. */
const jsonValue: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text.map((s) => JSON.stringify(s)),
    fc.constantFrom('1e309', '-1e309', '0', '-0', '1e-400', '123456789012345678901234567890', 'true', 'null'),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    fc
      .dictionary(fc.string({ maxLength: 5 }), tie('value'), { maxKeys: 2 })
      .map((o) => `{${Object.entries(o).map(([k, v]) => `${JSON.stringify(k)}:${v}`)}}`),
  ),
})).value;

/** A header's value: printable ASCII only, since anything else never leaves a client as a header. */
const headerValue = (schema: FieldSchema) =>
  fc.oneof(
    plausible(schema).filter((v) => /^[\x20-\x7e]*$/.test(v)),
    fc.string({ unit: 'grapheme-ascii', maxLength: 300 }),
    fc.constantFrom('1e309', '-1', '99999999999999999999', ''),
  );

/** Percent-encoded UTF-8 of each code unit, lone surrogates too, as a raw client could send them. */
function percentEncoded(value: string): string {
  let out = '';
  for (const char of value) {
    const unit = char.codePointAt(0) ?? 0;
    const isLone = unit >= 0xd800 && unit <= 0xdfff;
    const bytes = isLone
      ? [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)]
      : [...Buffer.from(char, 'utf8')];
    out += /^[A-Za-z0-9_.~-]$/.test(char)
      ? char
      : bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');
  }
  return out;
}

const pairsText = (pairs: Record<string, string[] | undefined>) =>
  Object.entries(pairs)
    .flatMap(([name, values = []]) => values.map((v) => `${percentEncoded(name)}=${percentEncoded(v)}`))
    .join('&');

/** The required fields and some of the others, each with a value made for its schema. */
const someOf = <T>(
  { properties = {}, required = [] }: PartSchema,
  value: (schema: FieldSchema) => fc.Arbitrary<T>,
) =>
  fc.record(
    Object.fromEntries(Object.entries(properties).map(([n, schema]) => [n, value(schema)])) as Record<
      string,
      fc.Arbitrary<T>
    >,
    { requiredKeys: required },
  );

/** A whole request to the route, every declared parameter and field open to any value. */
function requestsTo(route: ListedRoute) {
  const paramNames = [...route.url.matchAll(/:(\w+)|\*/g)].map((m) => m[1] ?? '*');
  const params = partOf(route, 'params').properties ?? {};
  const body = partOf(route, 'body');
  return fc.record({
    params: fc.tuple(...paramNames.map((name) => fieldValue(params[name] ?? {}))),
    query: someOf(partOf(route, 'querystring'), formValue),
    headers: someOf(partOf(route, 'headers'), headerValue),
    body:
      Object.keys(body.properties ?? {}).length === 0 || route.method === 'GET' || route.method === 'HEAD'
        ? fc.constant(undefined)
        : fc.oneof(
            someOf(body, formValue).map((fields) => ({ form: pairsText(fields) })),
            someOf(body, (schema) =>
              fc.oneof(
                plausible(schema).map((v) => JSON.stringify(v)),
                jsonValue,
              ),
            ).map((fields) => ({
              json: `{${Object.entries(fields).map(([k, v]) => `${JSON.stringify(k)}:${v}`)}}`,
            })),
          ),
  });
}

type Request = ReturnType<typeof requestsTo> extends fc.Arbitrary<infer R> ? R : never;

function addressOf(route: ListedRoute, { params, query }: Request): string {
  let index = 0;
  const path = route.url.replace(/:(\w+)|\*/g, () => percentEncoded(params[index++] ?? ''));
  const search = pairsText(query);
  return search ? `${path}?${search}` : path;
}

// HEAD routes are made from their GET routes, with the same schema and handler: fuzzing both doubles the time
// and finds nothing more.
const routes = service.routes.filter((r) => r.method !== 'OPTIONS' && r.method !== 'HEAD');

describe('no input answers 5xx', () => {
  it('covers the routes the service registers', () => {
    expect(routes.length).toBeGreaterThan(40);
  });

  it.each(routes.map((route) => ({ route, name: `${route.method} ${route.url}` })))(
    '$name',
    async ({ route }) => {
      // A session of the route's own: a logout or a login among the runs ends only this one.
      const authorization = `YemMemberAuth guid="${service.app.sessions.open(demoId)}"`;
      await fc.assert(
        fc.asyncProperty(requestsTo(route), async (request) => {
          const { body } = request;
          const res = await service.app.inject({
            method: route.method,
            url: addressOf(route, request),
            headers: {
              ...(request.headers as Record<string, string>),
              authorization,
              ...(body === undefined
                ? {}
                : {
                    'content-type': 'form' in body ? 'application/x-www-form-urlencoded' : 'application/json',
                  }),
            },
            ...(body === undefined ? {} : { payload: 'form' in body ? body.form : body.json }),
          });
          expect(res.statusCode, res.body.slice(0, 500)).toBeLessThan(500);
        }),
        { seed: SEED, numRuns: RUNS_PER_ROUTE, endOnFailure: false },
      );
    },
    60_000,
  );
});

describe('inputs that once answered 500', () => {
  it('answers a supplier search word past the longest pattern SQLite takes with no results', async () => {
    const res = await service.app.inject({
      url: `/v1/suppliers/search.json?q=${'x'.repeat(60_000)}`,
      headers: { authorization: `YemMemberAuth guid="${service.app.sessions.open(demoId)}"` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().ResultsTotal).toBe(0);
  });
});

import { AjvCompiler } from '@fastify/ajv-compiler';
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;
type BuildValidator = NonNullable<CompilersFactory['buildValidator']>;
type BuildSerializer = NonNullable<CompilersFactory['buildSerializer']>;

/**
 * Remembers each compiled function by what it was compiled from (the schema's text, the part of the request
 * or the status it is for, and the shared schemas and options of its compiler), so that every service this
 * process builds compiles a route's schemas once: the test suites build hundreds of services, and compiling
 * took most of a service's start.
 */
function remembered<Build extends BuildValidator | BuildSerializer>(build: Build): Build {
  const compiled = new Map<string, unknown>();
  return ((externalSchemas: unknown, options: unknown) => {
    const compile = (build as (e: unknown, o: unknown) => (route: { schema: unknown }) => unknown)(
      externalSchemas,
      options,
    );
    const compiler = JSON.stringify([externalSchemas, options]);
    return (route: { schema: unknown; httpPart?: string; httpStatus?: string; contentType?: string }) => {
      if (route.httpPart === 'headers') assertLowerCaseHeaders(route.schema);
      const key = JSON.stringify([
        compiler,
        route.httpPart,
        route.httpStatus,
        route.contentType,
        route.schema,
      ]);
      let fn = compiled.get(key);
      if (fn === undefined) {
        fn = compile(route);
        compiled.set(key, fn);
      }
      return fn;
    };
  }) as unknown as Build;
}

/**
 * Fastify lower-cases the names of a header schema only for its own compilers; with these, a schema's names
 * are compared as written with the lower-case names Node gives a request's headers, so a capital would make
 * the header unreadable: refused when the route is built.
 */
function assertLowerCaseHeaders(schema: unknown): void {
  const names = Object.keys((schema as { properties?: object }).properties ?? {});
  const capital = names.find((name) => name !== name.toLowerCase());
  if (capital) throw new Error(`Header schemas name headers in lower case: "${capital}"`);
}

/** The schema compilers of every service of this process. */
export const schemaCompilers: CompilersFactory = {
  buildValidator: remembered(AjvCompiler()),
  buildSerializer: remembered(SerializerSelector()),
};

// JSON schemas of the request bodies, parameters and queries, and how a failed check is answered.
//
// Values are checked as they come: no type coercion, no defaults, no removed properties (a text
// "5" is not the number 5, an unknown setting is refused rather than dropped).
//
// Control routes (/_sim/...) answer a failed check with 400 {error}. The app's own endpoints set
// `attachValidation` and answer in the backend's words themselves (the reply a field decides).
import type { FastifyError, FastifyReply, FastifySchema, FastifyServerOptions } from 'fastify';

export type Schema = Record<string, unknown>;

export const AJV_OPTIONS: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allowUnionTypes: true,
    allErrors: false,
  },
};

export const text: Schema = { type: 'string' };
export const nonEmptyText: Schema = { type: 'string', minLength: 1 };
export const number: Schema = { type: 'number' };
export const bool: Schema = { type: 'boolean' };
export const object: Schema = { type: 'object' };
export const wholeFrom = (minimum: number): Schema => ({ type: 'integer', minimum });
export const oneOf = (values: readonly unknown[]): Schema => ({ enum: [...values] });

interface ObjectOptions {
  required?: string[];
  /** Refuse properties that are not listed. */
  closed?: boolean;
  /** An empty body (null) passes too; it reads as {}. */
  optional?: boolean;
}

/** An object with these properties; unlisted ones pass unless `closed`. */
export function props(properties: Record<string, Schema>, options: ObjectOptions = {}): Schema {
  return {
    type: options.optional ? ['object', 'null'] : 'object',
    properties,
    ...(options.required?.length ? { required: options.required } : {}),
    ...(options.closed ? { additionalProperties: false } : {}),
  };
}

/** A body that may be empty, with these optional properties. */
export const optionalBody = (properties: Record<string, Schema> = {}): Schema =>
  props(properties, { optional: true });

export const params = (...names: string[]): Schema =>
  props(Object.fromEntries(names.map((n) => [n, text])), { required: names });

/** Route options with a schema. */
export function withSchema(schema: FastifySchema, attachValidation = false) {
  return { schema, ...(attachValidation ? { attachValidation: true } : {}) };
}

interface AjvError {
  instancePath: string;
  message?: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** One readable line for the first failed rule: "body.refuseMs must be >= 0". */
export function schemaErrorText(errors: AjvError[], dataVar: string): string {
  const e = errors[0];
  if (!e) return `${dataVar} is not valid`;
  const where = dataVar + e.instancePath.replace(/\//g, '.');
  if (e.keyword === 'additionalProperties')
    return `${where}: unknown property ${String(e.params.additionalProperty)}`;
  if (e.keyword === 'enum')
    return `${where} must be one of ${(e.params.allowedValues as unknown[]).join(', ')}`;
  return `${where} ${e.message ?? 'is not valid'}`;
}

export function schemaErrorFormatter(errors: unknown[], dataVar: string): Error {
  return new Error(schemaErrorText(errors as AjvError[], dataVar));
}

export function isValidationError(error: unknown): error is FastifyError {
  return Boolean(error && typeof error === 'object' && 'validation' in error);
}

export type Body = Record<string, unknown>;

/** A checked body as an object; an empty body (null) reads as {}. */
export function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

/** A control API refusal: {error} with its status. */
export function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { badRequest } from './envelope.js';

interface CheckError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: { requiredProperties?: string[] };
}

type SchemaNode = Record<string, unknown>;

/** The `errorMessage` of the deepest schema on the error's path that declares one. */
function declaredMessage(schema: TSchema, schemaPath: string): string | undefined {
  let node: unknown = schema;
  let found: string | undefined;
  for (const part of schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    if (!node || typeof node !== 'object') break;
    node = (node as SchemaNode)[decodeURIComponent(part.replace(/~1/g, '/').replace(/~0/g, '~'))];
    const m = node && typeof node === 'object' ? (node as SchemaNode).errorMessage : undefined;
    if (typeof m === 'string') found = m;
  }
  return found;
}

/** A short message for the first fault of a refused value: the field's own message, or which key is wrong. */
export function refusalMessage(schema: TSchema, errors: readonly CheckError[]): string {
  const e = errors[0];
  if (!e) return 'Invalid request';
  if (e.keyword === 'required') return `Invalid request: "${e.params.requiredProperties?.[0] ?? ''}" is missing`;
  const key = e.instancePath.replace(/^\//, '');
  // A field's own message tells what is wrong with a value of its kind (range, pattern, list), not with a value of another kind.
  const own = errors
    .filter((x) => x.instancePath === e.instancePath && x.keyword !== 'type' && x.keyword !== 'anyOf')
    .map((x) => declaredMessage(schema, x.schemaPath))
    .find(Boolean);
  if (own) return own;
  return key ? `Invalid request: "${key}" is not valid` : 'The request body must be a JSON object';
}

/** Checks every declared body (and query or params) against its schema, as sent: nothing is converted. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema);
  return (value: unknown) => {
    if (check.Check(value)) return { value };
    return { error: badRequest(refusalMessage(schema, check.Errors(value) as CheckError[])) };
  };
};

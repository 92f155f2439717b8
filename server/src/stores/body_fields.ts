import { badRequest } from '../core/envelope.js';

/**
 * Readers for JSON request bodies. Unknown keys are ignored and null means "not given";
 * a value of the wrong kind, too long or off its pattern answers 400 and changes nothing.
 */
export type Body = Record<string, unknown>;

export function bodyMap(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('The request body must be a JSON object');
  return value as Body;
}

interface TextRule {
  max: number;
  pattern?: RegExp;
  /** Message when the pattern does not match. */
  patternMessage?: string;
}

/** A text, or undefined when the key is absent or null. */
export function optionalText(body: Body, key: string, rule: TextRule): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a text`);
  if (v.length > rule.max) throw badRequest(`"${key}" is too long`);
  if (rule.pattern && !rule.pattern.test(v)) throw badRequest(rule.patternMessage ?? `"${key}" is not valid`);
  return v;
}

export function requiredText(body: Body, key: string, rule: TextRule): string {
  const v = optionalText(body, key, rule);
  if (v === undefined) throw badRequest(`"${key}" is missing`);
  return v;
}

/** A list of texts; empty elements are dropped. */
export function optionalTextList(body: Body, key: string, rule: { maxItems: number; max: number }): string[] | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw badRequest(`"${key}" must be a list of texts`);
  const texts = v.filter((e) => e !== null && e !== '');
  if (texts.some((e) => typeof e !== 'string' || e.length > rule.max)) throw badRequest(`"${key}" must be a list of texts`);
  if (texts.length > rule.maxItems) throw badRequest(`"${key}" has too many entries`);
  return texts as string[];
}

/** A map whose listed keys are texts (each optional); other keys are dropped. Undefined when absent or null. */
export function optionalTextMap<K extends string>(body: Body, key: string, keys: readonly K[], max: number): Partial<Record<K, string>> | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest(`"${key}" must be an object`);
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const t = optionalText(v as Body, k, { max });
    if (t !== undefined) out[k] = t;
  }
  return out;
}

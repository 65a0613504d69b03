/*
 * Narrows an unknown request body to an object and reads single text members out of it; each
 * violation is thrown as a 400 refusal whose message names the problem.
 */
import { Refusal } from '../errors';

export type Body = Record<string, unknown>;

export function jsonObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(400, 'The request body must be a JSON object.');
  }
  return body as Body;
}

/** A member that must be a text; `max` keeps oversized values out of the database. */
export function text(
  body: Body,
  name: string,
  options: { max?: number; allowEmpty?: boolean } = {},
): string {
  const value = body[name];
  if (value === undefined || value === null) {
    throw new Refusal(400, `The request lacks "${name}".`);
  }
  if (typeof value !== 'string') throw new Refusal(400, `"${name}" must be a text.`);
  if (!options.allowEmpty && value.trim() === '') {
    throw new Refusal(400, `"${name}" must not be empty.`);
  }
  // The limit counts UTF-16 units of the untrimmed value: by default 200 pass and 201 are refused.
  const max = options.max ?? 200;
  if (value.length > max) throw new Refusal(400, `"${name}" is longer than ${max} characters.`);
  return value;
}

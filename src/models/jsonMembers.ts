/** An answer of the service whose JSON does not have the shape the app relies on. */
export class MalformedAnswer extends TypeError {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the name inherited from `TypeError`.
    this.name = 'MalformedAnswer';
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what = 'answer'): JsonObject {
  // `typeof` gives 'object' for null and for arrays too, so both need their own check.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedAnswer(`The ${what} is not a JSON object`);
  }
  // The members stay `unknown`: the readers below check each one as it is taken.
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'answer'): unknown[] {
  if (!Array.isArray(value)) throw new MalformedAnswer(`The ${what} is not a JSON array`);
  return value;
}

/**
 * Text that is no JSON at all throws the `SyntaxError` of `JSON.parse`, not a `MalformedAnswer`.
 */
export function parseObject(text: string): JsonObject {
  return asObject(JSON.parse(text));
}

/**
 * A missing or null member throws here, while an empty text passes.
 */
export function textMember(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new MalformedAnswer(`"${key}" is not a text`);
  return value;
}

export function boolMember(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new MalformedAnswer(`"${key}" is not a truth value`);
  return value;
}

export function integerMember(object: JsonObject, key: string): number {
  const value = object[key];
  // JSON has one number type, so 2.5 must be refused separately; 2.0 is parsed as 2 and passes.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MalformedAnswer(`"${key}" is not an integer`);
  }
  return value;
}

/** A text member that may be missing or null (then absent); any other type is malformed. */
export function optionalTextMember(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MalformedAnswer(`"${key}" is not a text`);
  return value;
}

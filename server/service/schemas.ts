// Contracts of the service's bodies and answers, compiled by Fastify's validator and serializer.

export interface TextOptions {
  max?: number;
  allowEmpty?: boolean;
}

/** A member that must be a text; `max` keeps oversized values out of the database. */
export function text(options: TextOptions = {}) {
  return {
    type: 'string',
    maxLength: options.max ?? 200,
    ...(options.allowEmpty ? {} : { pattern: '\\S' }),
  } as const;
}

/** A JSON object body with these text members, all required. */
export function body(members: Record<string, ReturnType<typeof text>>) {
  return { type: 'object', required: Object.keys(members), properties: members } as const;
}

/** An answer object with these members, serialised in this order. */
export function answer(members: Record<string, unknown>) {
  return { type: 'object', properties: members } as const;
}

export const TEXT = { type: 'string' } as const;
export const TEXT_OR_NULL = { type: ['string', 'null'] } as const;
export const FLAG = { type: 'boolean' } as const;
export const COUNT = { type: 'integer' } as const;

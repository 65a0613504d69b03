/*
 * Turns whatever a request throws into a status and a JSON message. The kinds are tried from the
 * most specific to the least: refusals with their own status, domain errors through a status
 * table, schema violations reworded for the user, then other client errors. What remains is logged
 * and answered with a general 500, so internal details stay out of the response.
 */
import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

import { DomainError, Refusal, type DomainErrorKind } from '../errors';

const STATUS_OF: Record<DomainErrorKind, number> = {
  'not-found': 404,
  conflict: 409,
  'key-reused': 422,
};

const FASTIFY_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body must be a JSON object.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request has a wrong length.',
};

type SchemaError = FastifySchemaValidationError & { data?: unknown };

/**
 * A "required" violation points at the object that lacks the member, so the name comes from its
 * params; the others carry a path, and "/a/b" becomes "a.b".
 */
const memberOf = (error: SchemaError) =>
  error.keyword === 'required'
    ? String((error.params as { missingProperty?: unknown }).missingProperty)
    : error.instancePath.split('/').filter(Boolean).join('.');

/**
 * The violation the user reads: of the first member in the body's order, as if the members were
 * checked one after another.
 */
function validationMessage(errors: SchemaError[], order: readonly string[] = []): string {
  // Members outside the order rank last: with two listed, they get rank 2.
  const rank = (error: SchemaError) => {
    const index = order.indexOf(memberOf(error));
    return index === -1 ? order.length : index;
  };
  // Sorts a copy; the sort is stable, so violations of equal rank keep the validator's order.
  const error = [...errors].sort((a, b) => rank(a) - rank(b))[0];
  const member = memberOf(error);
  const params = error.params as Record<string, unknown>;
  // An empty path means the body itself has the wrong type.
  if (member === '' && error.keyword === 'type') return 'The request body must be a JSON object.';
  switch (error.keyword) {
    case 'required':
      return `The request lacks "${member}".`;
    case 'type':
      // A null member reads as a missing one, as in the hand-written text check.
      return error.data === null ? `The request lacks "${member}".` : `"${member}" must be a text.`;
    case 'pattern':
      return `"${member}" must not be empty.`;
    case 'maxLength':
      return `"${member}" is longer than ${String(params.limit)} characters.`;
    default:
      return 'The request could not be read.';
  }
}

/** Every refusal answers {"message"}; anything unforeseen is logged and answers 500. */
export function handleError(
  error: FastifyError | Refusal | DomainError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof Refusal) {
    return reply.status(error.statusCode).send({ message: error.message });
  }
  if (error instanceof DomainError) {
    return reply.status(STATUS_OF[error.kind]).send({ message: error.message });
  }
  if (error.validation !== undefined) {
    // The schema's required list doubles as the order in which members are reported.
    const schema = request.routeOptions.schema?.body as { required?: string[] } | undefined;
    return reply
      .status(400)
      .send({ message: validationMessage(error.validation, schema?.required) });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply
      .status(status)
      .send({ message: FASTIFY_ERRORS[error.code] ?? 'The request could not be read.' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ message: 'The service ran into a problem. Please try again.' });
}

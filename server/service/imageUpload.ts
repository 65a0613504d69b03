/*
 * Takes one picture and its text fields as a multipart POST and records the picture against a
 * shipment. Headers are checked before the body is parsed; then the parts are read in order, and
 * the arrival of the picture part triggers the field and permission checks before its bytes stream
 * to disk under a random name. The digest of those bytes joins the fields in a fingerprint, and
 * the store write runs through the idempotency wrapper, so a retry can be recognised although its
 * file has another name. A failure after the file is saved deletes it again.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { imageOccasionProblem, type Occasion } from '../db/Store';
import { sniffImage, SIGNATURE_LENGTH, type ImageKind } from '../domain/images';
import { DomainError, Refusal } from '../errors';
import { text } from './body';
import {
  authenticate,
  identityOf,
  requireCompany,
  requireModule,
  requireSelf,
  type ServiceContext,
} from './context';
import { canonicalJson, fingerprintOf, repeatsKnownKey, writeOnce } from './idempotency';
import { answer, COUNT, TEXT } from './schemas';

export const MAX_IMAGE_BYTES = 25 * 1024 * 1024;
// room for the text fields and part headers around the picture
const MAX_FORM_OVERHEAD = 64 * 1024;
/**
 * Text fields with other names are skipped without an error, so they reach neither the checks nor
 * the fingerprint.
 */
const FIELDS = ['shipmentId', 'userId', 'action', 'comment'] as const;

const noRoom = () => new Refusal(507, 'The service has no room to store pictures right now.');
/**
 * Either the disk itself or the account's quota can run out; saveImage turns both into the same
 * 507 answer.
 */
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);

const tooLarge = () =>
  new Refusal(413, `The picture is larger than ${MAX_IMAGE_BYTES / 1024 / 1024} MB.`);

interface SavedFile {
  fileName: string;
  fullPath: string;
  kind: ImageKind;
  size: number;
  /** SHA-256 of the picture's bytes. */
  digest: string;
}

/**
 * The client's name is only checked, never used as a path: saveImage builds its own name from a
 * UUID. A missing or empty name therefore passes.
 */
function checkFileName(name: string | undefined): void {
  if (name === undefined || name === '') return;
  if (
    name.length > 255 ||
    /[/\\]/.test(name) ||
    name === '.' ||
    name === '..' ||
    /\p{Cc}/u.test(name)
  ) {
    throw new Refusal(400, 'The picture has a file name that is not allowed.');
  }
}

/** Streams the part to disk, checking the leading bytes before anything is kept. */
async function saveImage(
  file: Readable & { truncated?: boolean },
  dir: string,
): Promise<SavedFile> {
  const id = randomUUID();
  // The bytes gather under a .part name, so a name with a picture extension stands for a file that
  // was written to its end.
  const partial = path.join(dir, `${id}.part`);
  let head = Buffer.alloc(0);
  let kind: ImageKind | undefined;
  let size = 0;
  const hash = createHash('sha256');
  const notAnImage = () =>
    new Refusal(
      415,
      'The file is not a picture. Please upload a JPEG, PNG, GIF, WebP or HEIC image.',
    );
  // Counts and hashes each chunk on its way to the sink, so size and digest describe the bytes
  // received without reading the file again.
  const sniff = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      hash.update(chunk);
      if (kind === undefined) {
        // The signature can be spread over several chunks. If the first brings 5 bytes, head holds
        // those 5 and the next chunk fills the rest; bytes beyond SIGNATURE_LENGTH are cut off.
        head = Buffer.concat([head, chunk.subarray(0, SIGNATURE_LENGTH)]).subarray(
          0,
          SIGNATURE_LENGTH,
        );
        if (head.length >= SIGNATURE_LENGTH) {
          kind = sniffImage(head);
          if (kind === undefined) return done(notAnImage());
        }
      }
      done(null, chunk);
    },
    flush(done) {
      // A file shorter than the signature never reached the check in transform, so it is judged
      // here by what it has. An empty file takes this path too.
      kind ??= sniffImage(head);
      done(kind === undefined ? notAnImage() : null);
    },
  });
  // stop at the limit instead of reading the rest of an oversized body
  file.once('limit', () => sniff.destroy(tooLarge()));
  // The wx flag makes opening fail if the path already exists, so an existing file is not
  // overwritten.
  const sink = createWriteStream(partial, { flags: 'wx' });
  try {
    await pipeline(file, sniff, sink);
    // A file cut at the size limit can still end like a whole one, so the pipeline finishing is
    // not proof enough.
    if (file.truncated) throw tooLarge();
    // The kind is set by now: flush fails the pipeline when it is still undefined.
    const fileName = `${id}.${kind!.extension}`;
    const fullPath = path.join(dir, fileName);
    // Both names lie in the same directory, so this is a plain rename that needs no copying of the
    // bytes.
    await rename(partial, fullPath);
    return { fileName, fullPath, kind: kind!, size, digest: hash.digest('base64url') };
  } catch (error) {
    // A body refused at once fails the pipeline before the file is even opened; it is created
    // after that, so it is removed only once the sink has closed.
    if (!sink.closed) await new Promise<void>((resolve) => sink.once('close', () => resolve()));
    // A failed removal is ignored so that the error which stopped the upload is the one reported.
    await unlink(partial).catch(() => undefined);
    if (DISK_FULL.has((error as { code?: string }).code ?? '')) throw noRoom();
    throw error;
  }
}

/** The non-empty boundary parameter of a multipart Content-Type, if there is one. */
function formBoundary(contentType: string): string | undefined {
  // Group 1 holds a quoted value, group 2 a bare one that ends at a space or semicolon:
  // boundary="a b" gives a b, and boundary=abc; x=1 gives abc. An empty value in either form
  // counts as no boundary.
  const match = /;\s*boundary\s*=\s*(?:"([^"]*)"|([^\s;]*))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  return boundary === undefined || boundary === '' ? undefined : boundary;
}

/**
 * Keyed by the code of errors thrown while the form is parsed; the catch block in upload looks
 * them up here to give them a status and a readable message.
 */
const FORM_ERRORS: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, tooLarge().message],
  FST_FILES_LIMIT: [400, 'Send one picture per request.'],
  FST_PARTS_LIMIT: [400, 'The form has too many parts.'],
  FST_FIELDS_LIMIT: [400, 'The form has too many fields.'],
  FST_PROTO_VIOLATION: [400, 'The form has a field name that is not allowed.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Send the picture as multipart/form-data.'],
};

export async function imageUploadRoute(app: FastifyInstance, context: ServiceContext) {
  // forms are read here only: the plugin's hooks would otherwise run on every request
  await app.register(multipart);
  const { store } = context;
  const once = writeOnce(store);

  // checked before the body is parsed, which would otherwise fail on its own terms
  const refuseUnreadableForm = async (request: FastifyRequest) => {
    // The bound is 26,214,400 + 65,536 = 26,279,936 bytes. A request without a content-length
    // counts as 0 and passes here; the limits given to the parser then bound what is read.
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > MAX_IMAGE_BYTES + MAX_FORM_OVERHEAD) throw tooLarge();
    const type = request.headers['content-type'] ?? '';
    // The type must end at a semicolon or at the end of the header, so a longer type name that
    // merely starts the same way does not match. Other content types pass on to the later checks.
    if (/^\s*multipart\/form-data\s*(;|$)/i.test(type) && formBoundary(type) === undefined) {
      throw new Refusal(
        400,
        'The form names no boundary: send Content-Type multipart/form-data; boundary=<text>.',
      );
    }
  };

  const upload = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) throw new Refusal(415, 'Send the picture as multipart/form-data.');
    const identity = identityOf(request);
    const fields: Record<string, string> = {};
    // Stays undefined until saveImage has finished, which tells the catch block whether there is a
    // file to delete; saveImage cleans up after its own failures.
    let saved: SavedFile | undefined;
    let target: ReturnType<typeof checkFields> | undefined;
    try {
      // preservePath keeps any directories in the client's file name, so checkFileName sees them
      // and can refuse the name instead of getting just its last part.
      const parts = request.parts({
        limits: {
          fileSize: MAX_IMAGE_BYTES,
          files: 1,
          fields: 10,
          fieldSize: 8 * 1024,
          parts: 12,
          headerPairs: 20,
        },
        preservePath: true,
      });
      for await (const part of parts) {
        if (part.type === 'field') {
          if (!(FIELDS as readonly string[]).includes(part.fieldname)) continue;
          // A value cut at the 8 KB field limit is refused rather than stored shortened.
          if (typeof part.value !== 'string' || part.valueTruncated) {
            throw new Refusal(400, `"${part.fieldname}" must be a short text.`);
          }
          // The in operator also finds inherited names such as toString, which is harmless here
          // because the filter above lets just the four listed names through.
          if (part.fieldname in fields)
            throw new Refusal(400, `"${part.fieldname}" is given twice.`);
          fields[part.fieldname] = part.value;
          continue;
        }
        if (part.fieldname !== 'image') {
          throw new Refusal(400, 'The picture must be sent in the field "image".');
        }
        checkFileName(part.filename);
        // the fields come first, so a refused upload is turned down before its bytes are read
        target = checkFields(fields);
        saved = await saveImage(part.file, context.uploadDir);
      }
      // The fields are checked again first, so a form with both a bad field and no picture is told
      // about the field.
      if (saved === undefined || target === undefined) {
        checkFields(fields);
        throw new Refusal(400, 'The request carries no picture in the field "image".');
      }
      // The digest stands in for the picture because the file name is new on each attempt; equal
      // fields and equal bytes thus give an equal fingerprint.
      const fingerprint = fingerprintOf(canonicalJson({ ...fields, image: saved.digest }));
      const { shipmentId, occasion, comment, email } = target;
      // A constant keeps the narrowed type inside the callback, where TypeScript would treat the
      // reassignable variable as possibly undefined again.
      const file = saved;
      // Set from inside the callback, so it stays false when the answer is replayed without
      // running it.
      let duplicate = false;
      const answer = once(request, reply, fingerprint, () => {
        const counts = store.addImage({
          shipmentId,
          occasion,
          comment,
          fileName: file.fileName,
          contentType: file.kind.contentType,
          size: file.size,
          userEmail: email,
          digest: file.digest,
        });
        duplicate = counts.duplicate;
        return {
          message: `Picture saved for shipment ${shipmentId}.`,
          completeImageCount: counts.completeImageCount,
          activateImageCount: counts.activateImageCount,
        };
      });
      // a retry's copy of the picture is not needed: the first one is kept
      if (answer.replayed || duplicate) await unlink(file.fullPath).catch(() => undefined);
      return answer.body;
    } catch (error) {
      // Covers failures after the save, such as a later part being refused or the store write
      // throwing; the record was not completed, so the file must not stay behind.
      if (saved !== undefined) await unlink(saved.fullPath).catch(() => undefined);
      const code = (error as { code?: string }).code;
      const known = code === undefined ? undefined : FORM_ERRORS[code];
      if (known !== undefined) throw new Refusal(known[0], known[1]);
      throw error;
    }

    // The order matters: form values first, then the right to the action, the caller's own user
    // id, the shipment, its company and last its state. A caller lacking the right is thus refused
    // before the shipment is looked up.
    function checkFields(given: Record<string, string>) {
      const shipmentId = text(given, 'shipmentId');
      const userId = text(given, 'userId');
      const action = text(given, 'action');
      const comment = text(given, 'comment', { allowEmpty: true, max: 2000 });
      if (action !== 'Activate' && action !== 'Complete') {
        throw new Refusal(400, '"action" must be "Activate" or "Complete".');
      }
      // The route admits callers by a list of two modules; this narrows it to the one the action
      // needs, so Complete asks for complete.
      requireModule(identity, [action === 'Activate' ? 'activate' : 'complete']);
      const email = requireSelf(identity, userId);
      const shipment = store.requireShipment(shipmentId);
      requireCompany(identity, shipment.companyCode);
      // a retry gets its first answer even after the shipment moved on
      const problem = repeatsKnownKey(store, request)
        ? undefined
        : imageOccasionProblem(shipment, action as Occasion);
      if (problem !== undefined) throw new DomainError('conflict', problem);
      return { shipmentId: shipment.id, occasion: action as Occasion, comment, email };
    }
  };

  // Both onRequest hooks run before the body is parsed, with authentication ahead of the form
  // checks.
  app.post(
    '/v2/imageUpload',
    {
      onRequest: [authenticate(context, ['activate', 'complete']), refuseUnreadableForm],
      schema: {
        response: {
          200: answer({ message: TEXT, completeImageCount: COUNT, activateImageCount: COUNT }),
        },
      },
      // a refused upload may leave most of its body unread; do not wait for it on this connection
      onSend: async (_request: FastifyRequest, reply: FastifyReply) => {
        if (reply.statusCode >= 400) reply.header('connection', 'close');
      },
    },
    upload,
  );
}

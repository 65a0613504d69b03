/*
 * Registers the HTTP endpoints that list, check, find, activate and complete shipments and take
 * devices back. A request first passes the route's module check in `onRequest`, then the body
 * schema where there is one, and then the handler, which checks the user's company or identity
 * around its calls to the store. The three routes that write share one `once` wrapper, keyed with
 * a fingerprint of the body, while the others only ask the store or a checker. Refusals leave the
 * handlers as thrown errors, but the two check routes report a failed check as a 200 answer with
 * `status: false`.
 */
import type { FastifyInstance } from 'fastify';

import { ANY_MODULE, type AppModule } from '../domain/modules';
import {
  checkContainerId,
  isTransportUnitType,
  type TransportUnitType,
} from '../domain/transportUnits';
import { DomainError, Refusal } from '../errors';
import {
  authenticate,
  identityOf,
  requireCompany,
  requireSelf,
  type Identity,
  type ServiceContext,
} from './context';
import { canonicalJson, fingerprintOf, writeOnce } from './idempotency';
import { answer, body, COUNT, FLAG, text, TEXT, TEXT_OR_NULL } from './schemas';

/**
 * Longest completion comment; the body schema applies it, so a longer one is turned away before
 * the handler runs.
 */
const COMMENT_MAX = 2000;

/**
 * Types a handler's body for the compiler only. Nothing compares it with the route's `body`
 * schema, so a field added to one has to be added to the other by hand.
 */
type Texts<K extends string> = { Body: Record<K, string> };

/**
 * Narrows the string through the type guard or throws a 400, so callers can pass the result to the
 * checker and the store without a cast.
 */
function transportUnitType(value: string): TransportUnitType {
  if (!isTransportUnitType(value)) {
    throw new Refusal(400, `"${value}" is not a known transport unit type.`);
  }
  return value;
}

/**
 * The computed key names the field that echoes the checked value: `CHECK_ANSWER('deviceName')`
 * describes an answer of `message`, `status` and `deviceName`.
 */
const CHECK_ANSWER = (member: string) => answer({ message: TEXT, status: FLAG, [member]: TEXT });

/**
 * The shipment endpoints: each route's roles, body and answer in one place. The handlers are plain
 * functions, as the store answers at once: a promise would cost every request a turn.
 */
export async function shipmentRoutes(app: FastifyInstance, context: ServiceContext) {
  const { store } = context;
  // Made once per registration and shared by activation, completion and return.
  const once = writeOnce(store);
  // The whole body goes into the fingerprint, including fields the handlers don't read, such as
  // `environment`.
  const bodyPrint = (given: unknown) => fingerprintOf(canonicalJson(given));
  const allowed = (modules: readonly AppModule[]) => authenticate(context, modules);

  /** The shipment, if it exists and the user works for its company. */
  const ownShipment = (identity: Identity, id: string) => {
    // The lookup has to come first because the company to check stands on the shipment. An unknown
    // ID therefore fails in `requireShipment` before any company is compared.
    const shipment = store.requireShipment(id);
    requireCompany(identity, shipment.companyCode);
    return shipment;
  };

  app.get(
    '/v1/getListOfContainerIdTypes',
    {
      onRequest: allowed(ANY_MODULE),
      schema: { response: { 200: { type: 'array', items: answer({ value: TEXT, name: TEXT }) } } },
    },
    () => store.transportUnitTypes().map(({ code, name }) => ({ value: code, name })),
  );

  app.post<Texts<'environment' | 'clientId'>>(
    '/v1/getAllShipments',
    {
      onRequest: allowed(['activate']),
      schema: {
        body: body({ environment: text({ allowEmpty: true }), clientId: text() }),
        response: {
          200: {
            type: 'array',
            items: answer({ description: TEXT, id: TEXT, reference: TEXT_OR_NULL }),
          },
        },
      },
    },
    (request) => {
      // The query below takes the code from the company this check returns, not the text the
      // client sent.
      const company = requireCompany(identityOf(request), request.body.clientId);
      // Only pending shipments are offered, so a shipment drops off this list once it has been
      // activated.
      return store
        .shipments({ companyCode: company.code, state: 'pending' })
        .map((s) => ({ description: s.description, id: s.id, reference: s.reference }));
    },
  );

  app.post<Texts<'containerId' | 'containerIdType'>>(
    '/v1/validateContainerId',
    {
      onRequest: allowed(['activate', 'complete']),
      schema: {
        body: body({ containerId: text({ allowEmpty: true }), containerIdType: text() }),
        response: { 200: CHECK_ANSWER('containerId') },
      },
    },
    (request) => {
      // An unknown type is a fault of the request and throws a 400. A bad container ID is an
      // ordinary result: `check.valid` becomes `status: false` in a 200 answer, with the checker's
      // message for the user.
      const type = transportUnitType(request.body.containerIdType);
      const check = checkContainerId(type, request.body.containerId);
      return { message: check.message, status: check.valid, containerId: check.containerId };
    },
  );

  app.post<Texts<'shipmentId' | 'deviceName'>>(
    '/v1/checkDeviceForShipment',
    {
      onRequest: allowed(['activate']),
      schema: {
        body: body({ shipmentId: text(), deviceName: text({ allowEmpty: true }) }),
        response: { 200: CHECK_ANSWER('deviceName') },
      },
    },
    (request) => {
      const { shipmentId, deviceName: given } = request.body;
      // `device` may be missing here, as the name can be empty or unknown; the steps below must
      // cope with that.
      const { shipment, device } = store.deviceCheck(shipmentId, given);
      // The company code is known only after the lookup. The check still stands before the first
      // return, so no answer describes a shipment of a company the user doesn't work for.
      requireCompany(identityOf(request), shipment.companyCode);
      // Without a matching device the typed text is echoed in tidied form: " qv-4242 " comes back
      // as "QV-4242".
      const deviceName = device?.name ?? given.trim().toUpperCase();
      // The schema lets an empty name through so that the user gets this message rather than a
      // schema error. Blanks alone count as empty too.
      if (given.trim() === '') {
        return { message: 'Please enter a device ID.', status: false, deviceName };
      }
      // Tested before the device, so that a shipment already activated or completed is named as
      // the reason, whatever the device's state.
      if (shipment.state !== 'pending') {
        return {
          message: `Shipment ${shipment.id} is no longer waiting for activation.`,
          status: false,
          deviceName,
        };
      }
      // `undefined` means that nothing speaks against the pairing; otherwise the text is the
      // message to show. This only reports: the device is not reserved, and activation goes to the
      // store again.
      const problem = store.deviceProblem(device, shipment, given);
      return problem === undefined
        ? {
            message: `Device ${deviceName} is ready for shipment ${shipment.id}.`,
            status: true,
            deviceName,
          }
        : { message: problem, status: false, deviceName };
    },
  );

  app.post<Texts<'clientId' | 'deviceName' | 'containerId'>>(
    '/v2/findShipmentId',
    {
      onRequest: allowed(['complete']),
      schema: {
        body: body({
          clientId: text(),
          deviceName: text(),
          containerId: text({ allowEmpty: true }),
        }),
        response: {
          200: answer({
            shipmentId: TEXT,
            description: TEXT,
            reference: TEXT_OR_NULL,
            deviceName: TEXT_OR_NULL,
            containerId: TEXT_OR_NULL,
            containerIdType: TEXT_OR_NULL,
            message: TEXT,
          }),
        },
      },
    },
    (request) => {
      const { clientId, deviceName, containerId } = request.body;
      const company = requireCompany(identityOf(request), clientId);
      // The container ID may be empty, in which case the device name has to find the shipment; the
      // message below then leaves the transport unit out.
      const shipment = store.findActive(company.code, deviceName, containerId);
      if (shipment === undefined) {
        // Only the wording uses this tidied name; the search above got the text as it was sent.
        const device = deviceName.trim().toUpperCase();
        throw new DomainError(
          'not-found',
          containerId.trim() === ''
            ? `No active shipment of ${company.name} carries device ${device}.`
            : `No active shipment of ${company.name} carries device ${device} in transport unit ${containerId.trim().toUpperCase()}.`,
        );
      }
      return {
        shipmentId: shipment.id,
        description: shipment.description,
        reference: shipment.reference,
        deviceName: shipment.deviceName,
        containerId: shipment.containerId,
        containerIdType: shipment.containerType,
        message: `Shipment ${shipment.id} found.`,
      };
    },
  );

  app.post<
    Texts<'id' | 'deviceName' | 'containerId' | 'userId' | 'containerIdType' | 'environment'>
  >(
    '/v2/activateShipment',
    {
      onRequest: allowed(['activate']),
      schema: {
        body: body({
          id: text(),
          deviceName: text(),
          containerId: text(),
          userId: text(),
          containerIdType: text(),
          environment: text({ allowEmpty: true }),
        }),
        response: {
          200: answer({
            message: TEXT,
            shipmentId: TEXT,
            deviceName: TEXT,
            containerId: TEXT_OR_NULL,
          }),
        },
      },
    },
    (request, reply) => {
      const { id: shipmentId, deviceName, containerId, userId } = request.body;
      // The type, the user and the shipment's company are checked before `once` is called, so a
      // refusal from any of them never enters the write-once step.
      const type = transportUnitType(request.body.containerIdType);
      const identity = identityOf(request);
      const email = requireSelf(identity, userId);
      ownShipment(identity, shipmentId);
      return once(request, reply, bodyPrint(request.body), () => {
        // The store gets the e-mail address `requireSelf` returned, not the raw `userId`, so an
        // activation can't be recorded under someone else's name.
        const { shipment, device } = store.activate({
          shipmentId,
          deviceName,
          containerId,
          containerType: type,
          userEmail: email,
        });
        return {
          message: `Shipment ${shipment.id} is active with device ${device.name}.`,
          shipmentId: shipment.id,
          deviceName: device.name,
          containerId: shipment.containerId,
        };
      }).body;
    },
  );

  app.post<Texts<'shipmentId' | 'userId' | 'comment' | 'environment'>>(
    '/v2/completeShipment',
    {
      onRequest: allowed(['complete']),
      schema: {
        body: body({
          shipmentId: text(),
          userId: text(),
          comment: text({ allowEmpty: true, max: COMMENT_MAX }),
          environment: text({ allowEmpty: true }),
        }),
        response: { 200: answer({ message: TEXT, shipmentId: TEXT }) },
      },
    },
    (request, reply) => {
      const { shipmentId, userId, comment } = request.body;
      const identity = identityOf(request);
      const email = requireSelf(identity, userId);
      // Called for its checks alone; the shipment it returns is not needed, as `complete` returns
      // the updated one.
      ownShipment(identity, shipmentId);
      return once(request, reply, bodyPrint(request.body), () => {
        // The completed shipment keeps its device name, which the message needs. The device itself
        // is not free yet: it waits for `/v1/ReturnDevice`.
        const shipment = store.complete({ shipmentId, userEmail: email, comment });
        return {
          message: `Shipment ${shipment.id} is completed. Device ${shipment.deviceName} can now be received back.`,
          shipmentId: shipment.id,
        };
      }).body;
    },
  );

  app.post<Texts<'clientId' | 'deviceName' | 'userId'>>(
    '/v1/ReturnDevice',
    {
      onRequest: allowed(['receive']),
      schema: {
        body: body({ clientId: text(), deviceName: text(), userId: text() }),
        response: { 200: answer({ message: TEXT, deviceName: TEXT }) },
      },
    },
    (request, reply) => {
      const { clientId, deviceName, userId } = request.body;
      const identity = identityOf(request);
      const email = requireSelf(identity, userId);
      // No shipment is named in a return, so the company comes from the body and is checked
      // against the user directly.
      const company = requireCompany(identity, clientId);
      return once(request, reply, bodyPrint(request.body), () => {
        // The company code goes along with the name, so a device of another company is refused
        // like an unknown one; the tests expect 404 for both.
        const device = store.returnDevice({
          companyCode: company.code,
          deviceName,
          userEmail: email,
        });
        return {
          message: `Device ${device.name} has been received and is available again.`,
          deviceName: device.name,
        };
      }).body;
    },
  );

  app.post<Texts<'id'>>(
    '/v1/getImageCountByShipmentId',
    {
      onRequest: allowed(['activate', 'complete']),
      schema: {
        body: body({ id: text() }),
        response: {
          200: answer({ message: TEXT, activateImageCount: COUNT, completeImageCount: COUNT }),
        },
      },
    },
    (request) => {
      const shipment = ownShipment(identityOf(request), request.body.id);
      // Uses the ID of the shipment that passed the company check. The result is spread into the
      // answer, so its keys have to match the two counts in the response schema.
      const counts = store.imageCounts(shipment.id);
      return {
        message: `Shipment ${shipment.id} has ${counts.activateImageCount} activation and ${counts.completeImageCount} completion pictures.`,
        ...counts,
      };
    },
  );
}

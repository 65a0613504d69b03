import type { FastifyInstance } from 'fastify';

import { ANY_MODULE } from '../domain/modules';
import {
  checkContainerId,
  isTransportUnitType,
  type TransportUnitType,
} from '../domain/transportUnits';
import { Refusal } from '../errors';
import { jsonObject, text } from './body';
import {
  authenticate,
  identityOf,
  requireCompany,
  requireSelf,
  type Identity,
  type ServiceContext,
} from './context';
import { canonicalJson, fingerprintOf, writeOnce } from './idempotency';

const COMMENT_MAX = 2000;

function transportUnitType(value: string): TransportUnitType {
  if (!isTransportUnitType(value)) {
    throw new Refusal(400, `"${value}" is not a known transport unit type.`);
  }
  return value;
}

export function shipmentRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context;
  const anyModule = { onRequest: authenticate(context, ANY_MODULE) };
  const activating = { onRequest: authenticate(context, ['activate']) };
  const completing = { onRequest: authenticate(context, ['complete']) };
  const receiving = { onRequest: authenticate(context, ['receive']) };
  const picturing = { onRequest: authenticate(context, ['activate', 'complete']) };
  const once = writeOnce(store);
  const bodyPrint = (body: unknown) => fingerprintOf(canonicalJson(body));

  /** The shipment, if it exists and the user works for its company. */
  const ownShipment = (identity: Identity, id: string) => {
    const shipment = store.requireShipment(id);
    requireCompany(identity, shipment.companyCode);
    return shipment;
  };

  app.get('/v1/getListOfContainerIdTypes', anyModule, async () =>
    store.transportUnitTypes().map(({ code, name }) => ({ value: code, name })),
  );

  app.post('/v1/getAllShipments', activating, async (request) => {
    const body = jsonObject(request.body);
    text(body, 'environment', { allowEmpty: true });
    const company = requireCompany(identityOf(request), text(body, 'clientId'));
    return store
      .shipments({ companyCode: company.code, state: 'pending' })
      .map((s) => ({ description: s.description, id: s.id, reference: s.reference }));
  });

  app.post('/v1/validateContainerId', picturing, async (request) => {
    const body = jsonObject(request.body);
    const raw = text(body, 'containerId', { allowEmpty: true });
    const type = transportUnitType(text(body, 'containerIdType'));
    const check = checkContainerId(type, raw);
    return { message: check.message, status: check.valid, containerId: check.containerId };
  });

  app.post('/v1/checkDeviceForShipment', activating, async (request) => {
    const body = jsonObject(request.body);
    const shipmentId = text(body, 'shipmentId');
    const given = text(body, 'deviceName', { allowEmpty: true });
    const shipment = ownShipment(identityOf(request), shipmentId);
    const device = store.device(given);
    const deviceName = device?.name ?? given.trim().toUpperCase();
    if (given.trim() === '') {
      return { message: 'Please enter a device ID.', status: false, deviceName };
    }
    if (shipment.state !== 'pending') {
      return {
        message: `Shipment ${shipment.id} is no longer waiting for activation.`,
        status: false,
        deviceName,
      };
    }
    const problem = store.deviceProblem(device, shipment, given);
    return problem === undefined
      ? {
          message: `Device ${deviceName} is ready for shipment ${shipment.id}.`,
          status: true,
          deviceName,
        }
      : { message: problem, status: false, deviceName };
  });

  app.post('/v2/findShipmentId', completing, async (request, reply) => {
    const body = jsonObject(request.body);
    const clientId = text(body, 'clientId');
    const deviceName = text(body, 'deviceName');
    const containerId = text(body, 'containerId', { allowEmpty: true });
    const company = requireCompany(identityOf(request), clientId);
    const shipment = store.findActive(company.code, deviceName, containerId);
    if (shipment === undefined) {
      const device = deviceName.trim().toUpperCase();
      return reply.status(404).send({
        message:
          containerId.trim() === ''
            ? `No active shipment of ${company.name} carries device ${device}.`
            : `No active shipment of ${company.name} carries device ${device} in transport unit ${containerId.trim().toUpperCase()}.`,
      });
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
  });

  app.post('/v2/activateShipment', activating, async (request, reply) => {
    const body = jsonObject(request.body);
    const shipmentId = text(body, 'id');
    const deviceName = text(body, 'deviceName');
    const containerId = text(body, 'containerId');
    const userId = text(body, 'userId');
    const type = transportUnitType(text(body, 'containerIdType'));
    text(body, 'environment', { allowEmpty: true });
    const identity = identityOf(request);
    const email = requireSelf(identity, userId);
    ownShipment(identity, shipmentId);
    return once(request, reply, bodyPrint(body), () => {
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
  });

  app.post('/v2/completeShipment', completing, async (request, reply) => {
    const body = jsonObject(request.body);
    const shipmentId = text(body, 'shipmentId');
    const userId = text(body, 'userId');
    const comment = text(body, 'comment', { allowEmpty: true, max: COMMENT_MAX });
    text(body, 'environment', { allowEmpty: true });
    const identity = identityOf(request);
    const email = requireSelf(identity, userId);
    ownShipment(identity, shipmentId);
    return once(request, reply, bodyPrint(body), () => {
      const shipment = store.complete({ shipmentId, userEmail: email, comment });
      return {
        message: `Shipment ${shipment.id} is completed. Device ${shipment.deviceName} can now be received back.`,
        shipmentId: shipment.id,
      };
    }).body;
  });

  app.post('/v1/ReturnDevice', receiving, async (request, reply) => {
    const body = jsonObject(request.body);
    const clientId = text(body, 'clientId');
    const deviceName = text(body, 'deviceName');
    const userId = text(body, 'userId');
    const identity = identityOf(request);
    const email = requireSelf(identity, userId);
    const company = requireCompany(identity, clientId);
    return once(request, reply, bodyPrint(body), () => {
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
  });

  app.post('/v1/getImageCountByShipmentId', picturing, async (request) => {
    const body = jsonObject(request.body);
    const shipment = ownShipment(identityOf(request), text(body, 'id'));
    const counts = store.imageCounts(shipment.id);
    return {
      message: `Shipment ${shipment.id} has ${counts.activateImageCount} activation and ${counts.completeImageCount} completion pictures.`,
      ...counts,
    };
  });
}

import { asObject, optionalTextMember } from './jsonMembers';

/** One shipment waiting for activation. */
export class ShipmentDetailsModel {
  constructor(
    readonly description: string,
    readonly id: string,
    /** The customer's reference. */
    readonly reference: string,
  ) {
    Object.freeze(this);
  }

  /** Missing or null members give the empty text. */
  static fromJson(json: unknown): ShipmentDetailsModel {
    const object = asObject(json, 'shipment');
    return new ShipmentDetailsModel(
      optionalTextMember(object, 'description') ?? '',
      optionalTextMember(object, 'id') ?? '',
      optionalTextMember(object, 'reference') ?? '',
    );
  }

  toJson(): { description: string; id: string; reference: string } {
    return { description: this.description, id: this.id, reference: this.reference };
  }
}

/** How a shipment is named in the lists and in a closed box. */
export function shipmentTitle(shipment: ShipmentDetailsModel): string {
  return shipment.reference === '' ? shipment.description : shipment.reference;
}

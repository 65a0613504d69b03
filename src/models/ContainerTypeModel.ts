import { asObject, optionalTextMember } from './jsonMembers';

/** One transport-unit type offered by the service. */
export class ContainerTypeModel {
  constructor(
    /** The type's code, such as "CONTAINER_BIC". */
    readonly value: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** Missing or null members give the empty text. */
  static fromJson(json: unknown): ContainerTypeModel {
    const object = asObject(json, 'transport-unit type');
    return new ContainerTypeModel(
      optionalTextMember(object, 'value') ?? '',
      optionalTextMember(object, 'name') ?? '',
    );
  }

  toJson(): { value: string; name: string } {
    return { value: this.value, name: this.name };
  }
}

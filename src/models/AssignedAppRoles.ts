import { asObject, optionalTextMember } from './jsonMembers';

/** One app-role assignment of the signed-in user. */
export class AssignedAppRoles {
  constructor(
    /** "Client." + company code, or an action role such as "Action.MobileApp.ALL". */
    readonly value?: string,
    /** The name shown to the user (the company name in the company list). */
    readonly displayName?: string,
    readonly description?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AssignedAppRoles {
    const object = asObject(json, 'app role');
    return new AssignedAppRoles(
      optionalTextMember(object, 'Value'),
      optionalTextMember(object, 'DisplayName'),
      optionalTextMember(object, 'Description'),
    );
  }

  /** Always the three keys, in this order; an absent field is JSON null. */
  toJson(): { Value: string | null; DisplayName: string | null; Description: string | null } {
    return {
      Value: this.value ?? null,
      DisplayName: this.displayName ?? null,
      Description: this.description ?? null,
    };
  }
}

/** The company code of a company role: the piece after "Client.", up to the next ".". */
export function companyCodeOf(role: AssignedAppRoles): string {
  return (role.value ?? '').split('.')[1] ?? '';
}

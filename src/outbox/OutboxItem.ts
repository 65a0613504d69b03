/** Whose work an item is: only this user sends it, and it is listed under this company. */
export interface OutboxOwner {
  user: string;
  company: string;
}

/** A device return typed or scanned while the service could not be reached. */
export interface KeptReturn {
  kind: 'return';
  deviceName: string;
}

/** A shipment photograph kept with everything its upload needs. */
export interface KeptPhoto {
  kind: 'photo';
  shipmentId: string;
  action: string;
  description: string;
  /** Where the kept copy of the picture is (see platform/keptPictures). */
  picture: string;
  fileName: string;
}

export type OutboxWork = KeptReturn | KeptPhoto;

export interface OutboxItem {
  id: string;
  owner: OutboxOwner;
  work: OutboxWork;
  /** Sent with every try, so that the service books the work once. */
  idempotencyKey: string;
  createdAt: number;
  status: 'pending' | 'needsAttention';
  /** The service's reason, for an item that needs attention. */
  message?: string;
}

/** How one try to send an item ended. */
export type DeliveryOutcome =
  { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'unreachable' };

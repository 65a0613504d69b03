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

/**
 * - `pending`: waits to be sent;
 * - `sending`: a try has left (written before the request, so that no other sender takes it);
 * - `needsAttention`: waits for the user ("Remove", or "Send anyway" for an old one).
 */
export type OutboxStatus = 'pending' | 'sending' | 'needsAttention';

export interface OutboxItem {
  id: string;
  owner: OutboxOwner;
  work: OutboxWork;
  /** Sent with every try, so that the service books the work once. */
  idempotencyKey: string;
  createdAt: number;
  status: OutboxStatus;
  /** When the try under way left. */
  tryStartedAt?: number;
  /**
   * When the first try whose answer never came back left: the service may have booked the work
   * then, and it replays that answer only for as long as it keeps the key.
   */
  unansweredSince?: number;
  /** The user checked an old item and sends it despite its age. */
  sendAnyway?: boolean;
  /** Why the item needs attention: the service refused it, or it is older than the key. */
  attention?: 'refused' | 'tooOld';
  /** The service's reason, for a refused item. */
  message?: string;
}

/** How one try to send an item ended. */
export type DeliveryOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; message: string; alreadyDone: boolean }
  | { kind: 'signedOut' }
  /** No answer: when `mayHaveArrived`, the service may have booked the work. */
  | { kind: 'unreachable'; mayHaveArrived: boolean };

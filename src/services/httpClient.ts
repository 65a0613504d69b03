import { NetworkFailure } from '../platform/networkFailure';
import { withinDeadline } from './requestDeadline';

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Sent exactly as given: nothing is inserted or removed. */
  address: string;
  headers: Record<string, string>;
  body?: string;
}

/** An answer with its body read whole, not yet decoded. */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Sends one request and reads the whole answer within the request time-out. An address that is
 * no absolute URL throws a TypeError before anything is sent; every failure of the exchange
 * itself (the time-out and `cancel` included) is a NetworkFailure.
 */
export async function sendRequest(request: HttpRequest, cancel?: AbortSignal): Promise<HttpAnswer> {
  new URL(request.address);
  return withinDeadline(async (signal) => {
    try {
      const response = await fetch(request.address, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      throw new NetworkFailure(error);
    }
  }, cancel);
}

/** The body type under which every JSON text goes to the service. */
export const jsonAsText = 'text/plain; charset=utf-8';

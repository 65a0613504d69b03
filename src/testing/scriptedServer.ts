import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The path exactly as it arrived, double slashes included. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export type ScriptedReply =
  | { status: number; body?: string | Buffer | object; contentType?: string | null }
  | { drop: true }
  | { hang: true };

/**
 * A local HTTP server that records every request and answers from a script: one reply per
 * request in order, the last one repeating. `drop` closes the connection without an answer.
 */
export interface ScriptedServer {
  /** "http://127.0.0.1:PORT" without a trailing slash. */
  url: string;
  requests: ReceivedRequest[];
  script(...replies: ScriptedReply[]): void;
  /** Answers requests whose path matches with this reply, outside the script and always. */
  answerAside(path: RegExp, reply: Extract<ScriptedReply, { status: number }>): void;
  /** Resets every open connection, the waiting ones of `hang` included. */
  dropConnections(): void;
  close(): Promise<void>;
}

function send(response: http.ServerResponse, reply: Extract<ScriptedReply, { status: number }>) {
  const isJson =
    reply.body !== undefined && typeof reply.body === 'object' && !Buffer.isBuffer(reply.body);
  const body = isJson ? JSON.stringify(reply.body) : (reply.body ?? '');
  const contentType =
    reply.contentType === undefined
      ? isJson
        ? 'application/json; charset=utf-8'
        : 'text/plain; charset=utf-8'
      : reply.contentType;
  if (contentType !== null) response.setHeader('content-type', contentType);
  response.statusCode = reply.status;
  response.end(body);
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: ReceivedRequest[] = [];
  let replies: ScriptedReply[] = [{ status: 200, body: {} }];
  const asides: [RegExp, Extract<ScriptedReply, { status: number }>][] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body,
        text: body.toString('utf8'),
      });
      const aside = asides.find(([path]) => path.test(request.url ?? ''));
      if (aside !== undefined) return send(response, aside[1]);
      const reply = replies.length > 1 ? replies.shift()! : replies[0];
      if ('drop' in reply) request.socket.destroy();
      else if (!('hang' in reply)) send(response, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script(...next) {
      replies = next;
    },
    answerAside(path, reply) {
      asides.push([path, reply]);
    },
    dropConnections() {
      server.closeAllConnections();
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address where nothing listens: a server that was started and closed again. */
export async function deadAddress(): Promise<string> {
  const server = await startScriptedServer();
  await server.close();
  return server.url;
}

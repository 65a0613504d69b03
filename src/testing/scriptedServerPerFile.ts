import { startScriptedServer, type ScriptedServer } from './scriptedServer';

/**
 * A scripted server for the whole test file: started before its first test, closed after its
 * last, the requests it received emptied before each test.
 */
export function scriptedServerPerFile(): ScriptedServer {
  let started: ScriptedServer | undefined;
  const server = (): ScriptedServer => {
    if (started === undefined) throw new Error('The scripted server starts before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await startScriptedServer();
  });
  beforeEach(() => {
    server().requests.length = 0;
  });
  afterAll(() => started?.close());
  return {
    get url() {
      return server().url;
    },
    get requests() {
      return server().requests;
    },
    script: (...replies) => server().script(...replies),
    answerAside: (path, reply) => server().answerAside(path, reply),
    dropConnections: () => server().dropConnections(),
    close: () => server().close(),
  };
}

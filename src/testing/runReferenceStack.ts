// Runs the reference stack for the app's tests in a process of its own (its native database
// module and server framework do not load under jest-expo), prints what the tests need as one
// JSON line, and stops when its standard input closes.
import { startStack } from '../../server/stack';

const demoUsers = {
  alex: 'alex@quorvane.test',
  dana: 'dana@quorvane.test',
  nico: 'nico@quorvane.test',
};

async function main(): Promise<void> {
  const stack = await startStack({
    servicePort: 0,
    signInPort: 0,
    dbFile: ':memory:',
    rolesAppId: process.argv[2],
  });
  const tokens: Record<string, string> = {};
  for (const [name, email] of Object.entries(demoUsers)) {
    tokens[name] = await stack.signIn.tokenFor(email);
  }
  process.stdout.write(
    `${JSON.stringify({ serviceUrl: stack.serviceUrl, remoteConfigUrl: stack.remoteConfigUrl, tokens })}\n`,
  );
  process.stdin.resume();
  process.stdin.on('end', () => {
    void stack.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});

/*
 * Starts the stack, prints its addresses with the demo users to choose from, and then runs until a
 * signal asks it to close.
 */
import { DEMO_USERS } from './demoData';
import { startStack } from './stack';

async function main() {
  const stack = await startStack({ log: process.env.LOG !== '0' });
  const lines = [
    '',
    `Quorvane service     ${stack.serviceUrl}`,
    `Remote configuration ${stack.remoteConfigUrl}`,
    `Sign-in server       ${stack.signInUrl}`,
    '',
    'Demo users (choose one on the sign-in page):',
    ...DEMO_USERS.map(
      (user) =>
        `  ${user.name.padEnd(16)} ${(user.email ?? '(no e-mail)').padEnd(20)} ${user.summary}`,
    ),
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  const stop = () => {
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second SIGINT no longer reaches `stop`, so the same signal cannot start closing
  // the stack twice.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The service could not start: ${String(error)}\n`);
  process.exit(1);
});

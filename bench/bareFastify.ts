import Fastify from 'fastify';

// The baseline: a bare Fastify server answering a small JSON body, as the service does.
const app = Fastify({ logger: false });
app.removeAllContentTypeParsers();
app.addContentTypeParser(
  ['application/json', 'text/plain'],
  { parseAs: 'string' },
  (_r, body, done) => done(null, JSON.parse(body as string)),
);
app.get('/health', async () => ({ status: 'ok' }));
app.post('/check', async () => ({
  message: 'Device QV-1001 is ready.',
  status: true,
  deviceName: 'QV-1001',
}));

app.listen({ port: Number(process.env.PORT), host: 'localhost' }).catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

// The ceiling a service's answers are held against: a bare Fastify process that answers each recorded
// request (method and path) with the bytes the service sent for it, headers of its kind included, and
// does nothing else. Run as `node ceiling.mjs <answers.json> <port>`; it prints its port once listening.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const [file, port] = process.argv.slice(2);
const answers = JSON.parse(readFileSync(file, 'utf8'));
const app = Fastify({ logger: false });
// Bodies arrive as the service's do (forms); they are read and dropped.
app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
// A path may be recorded twice, for a guest and for a signed-in student (the home document).
const routes = new Map();
for (const answer of answers) {
  const key = `${answer.method} ${answer.path}`;
  routes.set(key, [...(routes.get(key) ?? []), { ...answer, body: Buffer.from(answer.body, 'base64') }]);
}
for (const kinds of routes.values()) {
  app.route({
    method: kinds[0].method,
    url: kinds[0].path,
    handler: (request, reply) => {
      const signedIn = request.headers.authorization !== undefined;
      const answer = kinds.find((kind) => kind.signedIn === signedIn) ?? kinds[0];
      return reply.code(answer.status).headers(answer.headers).send(answer.body);
    },
  });
}
await app.listen({ host: '127.0.0.1', port: Number(port) });
console.log(`ceiling listening on ${app.server.address().port}`);

// One server process of the server bench: the shop with its sign-in limits lifted (so a flood of
// wrong passwords reaches the password check), or a bare Fastify route answering the same JSON from
// memory. Prints "listening <url>" once it is up.
import Fastify from 'fastify';
import { buildApp } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

const mode = process.argv[2];
const port = Number(process.env.PORT ?? 0);

if (mode === 'bare') {
  const answers = JSON.parse(process.env.BENCH_ANSWERS ?? '{}') as Record<string, unknown>;
  const app = Fastify({ logger: false });
  app.get('/tavrinapp/states/view.php', () => answers.states);
  app.addContentTypeParser('application/x-www-form-urlencoded', (_req, _body, done) =>
    done(null, {}),
  );
  app.post('/tavrinapp/cities/view.php', () => answers.cities);
  app.post('/tavrinapp/auth/login.php', () => answers.login);
  const url = await app.listen({ port, host: '127.0.0.1' });
  console.log(`listening ${url}`);
} else {
  const unlimited = { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 };
  const app = await buildApp(loadSettings(), {
    limits: { loginFailuresPerAddress: unlimited, loginFailuresPerIdentifier: unlimited },
  });
  const url = await app.listen({ port, host: '127.0.0.1' });
  console.log(`listening ${url}`);
}

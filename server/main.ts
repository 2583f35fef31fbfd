import { serve } from '@hono/node-server';
import { createServerApp } from './app';

const port = Number(process.env.PORT ?? 8080);
// The control API (reset, scripted replies, the request log) only for a session that asks for it.
const { app } = createServerApp({ control: process.env.QUINDO_STANDIN_CONTROL === '1' });
serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`Quindo stand-in marketplace on http://localhost:${info.port}`);
});

import { serve } from '@hono/node-server';
import { createServerApp } from './app';

const port = Number(process.env.PORT ?? 8080);
const { app } = createServerApp();
serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`Quindo stand-in marketplace on http://localhost:${info.port}`);
});

import { serve } from '@hono/node-server';
import { createServerApp } from './app';

const port = Number(process.env.PORT ?? 8080);

/** DEMO_PACE: the vendors' pace (1: a step at most every 5 s; 0: a step at every poll of the app). */
function demoPace(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  const pace = Number(text);
  if (Number.isFinite(pace) && pace >= 0) return pace;
  console.warn(`DEMO_PACE=${text} is not a number of at least 0; the vendors keep the pace 1.`);
  return 1;
}

// The control API (reset, scripted replies, the request log) only for a session that asks for it; the vendor
// simulation unless DEMO_VENDORS=0.
const { app } = createServerApp({
  control: process.env.QUINDO_STANDIN_CONTROL === '1',
  vendors: { on: process.env.DEMO_VENDORS !== '0', pace: demoPace(process.env.DEMO_PACE) },
});
serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`Quindo stand-in marketplace on http://localhost:${info.port}`);
});

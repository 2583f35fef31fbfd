import { createServerApp } from './app';

/** The common reply envelope as a test reads it. */
export type Reply = { status: number; message: string; data: any };

/** A POST of `body` as JSON, with the bearer token when one is given. */
const jsonPost = (body: unknown, token?: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(body),
});

/** A fresh stand-in with `send` (a JSON POST) and `get` on its API, each giving the reply's envelope. */
export function standIn() {
  const made = createServerApp();
  const send = async (path: string, body: unknown, token?: string): Promise<Reply> =>
    (await (await made.app.request(`/api${path}`, jsonPost(body, token))).json()) as Reply;
  const get = async (path: string): Promise<Reply> => (await (await made.app.request(`/api${path}`)).json()) as Reply;
  return { ...made, send, get };
}

/** A fresh stand-in on which each given token is a session of its customer id. */
export function withSessions(sessions: Record<string, number>) {
  const made = createServerApp();
  for (const [token, customerId] of Object.entries(sessions)) made.ctx.tokens.set(token, customerId);
  return made;
}

/*
 * Takes a chat picture from a signed-in customer, keeps its bytes in memory and answers with an
 * address that the second route serves. Upload and serving meet in the map that pictures()
 * returns, keyed by id. The push route only checks its query and confirms.
 */
import type { Hono } from 'hono';
import { API_PREFIX, fail, signedInCustomer, type RouteModule, type ServerContext } from '../context';

interface StoredPicture {
  readonly bytes: ArrayBuffer;
  readonly type: string;
  readonly name: string;
}

/** Pictures sent in chats, by id; kept in the resettable memory. */
function pictures(ctx: ServerContext): Map<number, StoredPicture> {
  // Looked up on every call, not held by the routes, so after the memory is cleared the next call
  // starts an empty map.
  let map = ctx.memory.get('chatPictures') as Map<number, StoredPicture> | undefined;
  if (!map) {
    map = new Map();
    ctx.memory.set('chatPictures', map);
  }
  return map;
}

/** A file name safe to serve: the letters, digits, dots, dashes and underscores of the given one. */
function safeName(name: string): string {
  // Leading dots are stripped after the other characters, since removing a slash can bring new
  // dots to the front. A name with nothing left becomes 'picture.jpg'.
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  return cleaned === '' ? 'picture.jpg' : cleaned.slice(0, 80);
}

/**
 * Unlike a plain digit check, this also turns away '0'.
 */
const positiveInteger = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : undefined);

/** Chat pictures (stored and served) and the chat push, which only the request log records. */
export const chatRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.post('/chat_image', signedIn, async (c) => {
    const customer = c.get('customerId');
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.json(fail('The picture could not be read.'));
    }
    const file = form.chat_image;
    const bookingId = positiveInteger(form.booking_id);
    if (!(file instanceof File) || file.size === 0) return c.json(fail('Please choose a picture to send.'));
    // A file without a declared type passes and is stored as image/jpeg.
    if (file.type !== '' && !file.type.startsWith('image/')) return c.json(fail('Only pictures can be sent.'));
    if (bookingId === undefined) return c.json(fail('The order of this chat is unknown.'));
    const store = pictures(ctx);
    const id = store.size + 1;
    const name = safeName(file.name);
    store.set(id, { bytes: await file.arrayBuffer(), type: file.type || 'image/jpeg', name });
    // Built from the request's own address, so the link uses the host by which the client reached
    // the server.
    const origin = new URL(c.req.url).origin;
    return c.json({
      status: 1,
      message: '',
      data: { image: `${origin}${API_PREFIX}/chat-files/${id}/${name}`, id, user_id: customer, booking_id: String(bookingId) },
    });
  });

  api.get('/chat-files/:id/:name', (c) => {
    const picture = pictures(ctx).get(Number(c.req.param('id')));
    // Both id and name must match the stored picture; a non-numeric id becomes NaN, which finds
    // nothing.
    if (!picture || picture.name !== c.req.param('name')) return c.json(fail('No such picture.'), 404);
    return new Response(picture.bytes, { headers: { 'content-type': picture.type, 'cache-control': 'no-cache' } });
  });

  api.get('/chat_push', signedIn, (c) => {
    const { user_id: userId, message, booking_id: bookingId } = c.req.query();
    // An empty message is accepted, but an empty user_id or booking_id is not.
    if (!userId || message === undefined || !bookingId) return c.json(fail('user_id, message and booking_id are required.'));
    return c.json({ status: 1, message: '' });
  });
};

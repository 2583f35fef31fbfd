import type { HttpTransport, TransportReply } from './httpTypes';
import { HttpError, HttpErrorCode } from './httpError';

function replyHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => { out[name] = value; });
  return out;
}

/**
 * The transport of the app's clients: the platform's `fetch`, the reply's body read in full as text. Like the
 * browser's other request API it sends no body with a GET or HEAD, and it tells of a failure without a reply
 * no more than the browser does.
 */
export const fetchTransport: HttpTransport = async (request) => {
  const { method } = request;
  try {
    const reply = await fetch(request.url, {
      method,
      headers: request.headers,
      body: method === 'GET' || method === 'HEAD' ? null : request.body,
      signal: request.signal,
    });
    const data = await reply.text();
    // Copied out of the platform's headers when first asked for: few replies' headers are ever read, and the
    // copy costs main-thread work at every reply, a dozen of which arrive as the home page opens.
    let headers: Record<string, string> | undefined;
    return {
      status: reply.status,
      statusText: reply.statusText,
      data,
      get headers() { return (headers ??= replyHeaders(reply.headers)); },
    } satisfies TransportReply;
  } catch (error) {
    throw new HttpError('Network Error', HttpErrorCode.network, request.config, undefined, error);
  }
};

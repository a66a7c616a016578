import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** The largest request body any port reads; a larger one is answered 413 unread. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Answers 413 to a body over 1 MB without reading it. The answer closes the connection: the server
 * cuts a connection whose body it left unread a moment later, and a client that had already sent its
 * next request on it would see that request fail.
 */
export const limitBody: MiddlewareHandler = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => {
    c.header('connection', 'close');
    return c.text('request body larger than 1 MB', 413);
  },
});

import { createHash } from 'node:crypto';

import { Type } from 'typebox';

import type { PublishingArea } from '../store/port';
import { MEDIA_PREFIX } from '../seed/media';
import { IMMUTABLE, REVALIDATE } from '../web';
import type { App } from './typed';

const MediaParams = Type.Object({ name: Type.String({ pattern: '^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$' }) });
// An uploaded file is named by its sha256: that name never stands for other bytes.
const CONTENT_NAMED = /^[0-9a-f]{64}\.[a-z]+$/;

/** The pictures and files under /media/, from the store: the same on every instance. */
export function mediaRoutes(app: App, { publishing }: { publishing: PublishingArea }): void {
  app.get(`${MEDIA_PREFIX}:name`, { schema: { params: MediaParams } }, async (request, reply) => {
    const media = await publishing.media(request.params.name);
    if (!media) return reply.code(404).send({ detail: 'Not found.' });
    const etag = `"${createHash('sha1').update(media.bytes).digest('base64url')}"`;
    reply
      .header('etag', etag)
      .header('cache-control', CONTENT_NAMED.test(media.name) ? IMMUTABLE : REVALIDATE)
      .header('content-disposition', `inline; filename="${media.name}"`);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type(media.type).send(media.bytes);
  });
}

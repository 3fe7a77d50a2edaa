import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db/schema';
import { listAnswer } from './lists';

type Link = (request: FastifyRequest, stored: string) => string;

export function noticeRoutes(app: FastifyInstance, { db, link }: { db: Db; link: Link }): void {
  const notices = db.prepare('SELECT id, title, content, image FROM notices ORDER BY created_at DESC, id DESC');
  app.get('/api/notifications/', async (request) => {
    const rows = notices.all() as { id: number; title: string; content: string; image: string }[];
    return listAnswer(rows.map((row) => ({ ...row, image: link(request, row.image) })));
  });
}

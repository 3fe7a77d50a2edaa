import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db/schema';
import { listAnswer } from './lists';

type Link = (request: FastifyRequest, stored: string) => string;

export function downloadRoutes(app: FastifyInstance, { db, link }: { db: Db; link: Link }): void {
  const downloads = db.prepare('SELECT id, title, file FROM downloads ORDER BY id');
  app.get('/api/download-center/', async (request) => {
    const rows = downloads.all() as { id: number; title: string; file: string | null }[];
    return listAnswer(rows.map((row) => ({ ...row, file: row.file === null ? null : link(request, row.file) })));
  });
}

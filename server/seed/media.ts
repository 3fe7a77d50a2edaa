import path from 'node:path';

// The seeded pictures and files, served at /media/ and nowhere else.
export const MEDIA_DIR = path.join(import.meta.dirname, 'media');
export const MEDIA_PREFIX = '/media/';

/*
 * Checks how uploads are judged, using two seed files and small hand-made buffers, with no server
 * or store. The buffers are first sniffed alone, then run through a table of use, bytes and
 * expected outcome, and last the names given to accepted files are compared. The seed files are
 * read while the module loads, so a missing one stops the whole run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { MEDIA_DIR } from '../../seed/media';
import { judgeUpload, sniff, type UploadUse } from './uploads';

const png = fs.readFileSync(path.join(MEDIA_DIR, 'notice-accounts.png'));
const pdf = fs.readFileSync(path.join(MEDIA_DIR, 'pension-application-form.pdf'));
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...Buffer.from('JFIF')]);
/**
 * The four bytes after RIFF are the container's length field; sniff skips them and looks for WEBP
 * at offset 8.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const pngName = Buffer.concat([Buffer.from('not a picture at all, only named .png'), Buffer.alloc(64)]);
/**
 * Fills up with zeros to an exact size, so a limit can be met to the byte while the head still
 * decides the kind. A size below head.length makes Buffer.alloc throw.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);

describe('an upload is judged by its own bytes', () => {
  test('each kind is told from its first bytes', () => {
    assert.equal(sniff(png), 'png');
    assert.equal(sniff(jpeg), 'jpeg');
    assert.equal(sniff(webp), 'webp');
    assert.equal(sniff(pdf), 'pdf');
    assert.equal(sniff(pngName), null);
    assert.equal(sniff(Buffer.from('RIFF\0\0\0\0WAVE')), null, 'a RIFF that is not WebP');
    assert.equal(sniff(Buffer.from([0x89, 0x50])), null, 'a PNG signature cut short');
  });

  const MB = 1024 * 1024;
  const cases: [name: string, use: UploadUse, bytes: Buffer, status: number | 'ok'][] = [
    ['a PNG picture', 'picture', png, 'ok'],
    ['a JPEG picture', 'picture', jpeg, 'ok'],
    ['a WebP picture', 'picture', webp, 'ok'],
    ['a picture of exactly 2 MB', 'picture', padded(jpeg, 2 * MB), 'ok'],
    ['a picture one byte over 2 MB', 'picture', padded(jpeg, 2 * MB + 1), 413],
    ['text that claims to be a PNG', 'picture', pngName, 415],
    ['a PDF offered as a picture', 'picture', pdf, 415],
    ['an empty picture', 'picture', Buffer.alloc(0), 400],
    ['a PDF document', 'document', pdf, 'ok'],
    ['a PDF of exactly 20 MB', 'document', padded(Buffer.from('%PDF-1.7\n'), 20 * MB), 'ok'],
    ['a PDF one byte over 20 MB', 'document', padded(Buffer.from('%PDF-1.7\n'), 20 * MB + 1), 413],
    ['a picture offered as a document', 'document', png, 415],
  ];
  for (const [name, use, bytes, status] of cases) {
    test(name, () => {
      const judged = judgeUpload(use, bytes);
      // For an expected refusal, 'accepted' takes the place of the status when the bytes were let
      // through, so the failure message shows what happened.
      if (status === 'ok') assert.ok(judged.ok, JSON.stringify(judged));
      else assert.deepEqual(judged.ok ? 'accepted' : judged.status, status);
    });
  }

  test('the stored name is made from the content', () => {
    const once = judgeUpload('picture', png);
    // A copy of the bytes, so equal names come from the content and not from the same buffer
    // object.
    const again = judgeUpload('picture', Buffer.from(png));
    const other = judgeUpload('picture', jpeg);
    assert.ok(once.ok && again.ok && other.ok);
    assert.match(once.name, /^[0-9a-f]{64}\.png$/);
    assert.equal(once.name, again.name);
    assert.match(other.name, /^[0-9a-f]{64}\.jpg$/);
  });
});

// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { integrityTransform, sha384Integrity } from './precache-integrity';

describe('integrityTransform', () => {
  it('adds the sha384 of each built file to its entry', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'precache-'));
    await writeFile(join(dir, 'a b.mp3'), 'first');
    await writeFile(join(dir, 'index.html'), 'second');
    // The first address is percent-encoded while the file on disk has a plain space, so the entry
    // is only found if the transform decodes the address before reading.
    const { manifest } = await integrityTransform(dir)([
      { url: 'a%20b.mp3', revision: '1', size: 5 },
      { url: 'index.html', revision: '2', size: 6 },
    ]);
    // Entries keep their order and their other fields, with the address still encoded; only
    // integrity is added, computed from the bytes on disk.
    expect(manifest).toEqual([
      { url: 'a%20b.mp3', revision: '1', size: 5, integrity: sha384Integrity(Buffer.from('first')) },
      { url: 'index.html', revision: '2', size: 6, integrity: sha384Integrity(Buffer.from('second')) },
    ]);
    // The well-known SRI value of an empty body.
    expect(sha384Integrity(new Uint8Array())).toBe('sha384-OLBgp1GsljhM2TJ+sbHjaiH9txEUvgdDTAzHv2P24donTt6/529l+9Ua0vFImLlb');
  });
});

import { randomInt } from 'node:crypto';
import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** A logo of a member's library. */
export interface MediaFile {
  id: number;
  /** The name the member's upload carried, as text. */
  name: string;
  /** The server-made name of the stored picture, inside the library folder. */
  file: string;
}

// Above every id the service gives out on its own (the sample logo is 2027), and exact as a JavaScript number.
const FIRST_ID = 10 ** 14;
const ID_RANGE = 2 ** 47;

export function mediaRepository(db: Db) {
  const insert = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO media_files (id, member_id, name, file, uploaded_at) VALUES (?, ?, ?, ?, ?)',
  );
  const taken = db.prepare<[number], { id: number }>('SELECT id FROM media_files WHERE id = ?');
  const ofMember = db.prepare<[number], MediaFile>(
    'SELECT id, name, file FROM media_files WHERE member_id = ? ORDER BY seq DESC',
  );
  const byId = db.prepare<[number], MediaFile>('SELECT id, name, file FROM media_files WHERE id = ?');
  const removeId = db.prepare<[number]>('DELETE FROM media_files WHERE id = ?');

  return {
    /** Records a stored picture in the member's library and answers its new file id. */
    add(memberId: number, name: string, file: string, at = Date.now()): number {
      let id = FIRST_ID + randomInt(ID_RANGE);
      while (taken.get(id)) id = FIRST_ID + randomInt(ID_RANGE);
      insert.run(id, memberId, name, file, at);
      return id;
    },
    /** The member's logos, the latest upload first. */
    filesOf(memberId: number): MediaFile[] {
      return ofMember.all(memberId);
    },
    fileOf(id: number): MediaFile | undefined {
      return byId.get(id);
    },
    /** Takes a logo out of its library; its picture is the caller's to delete. */
    remove(id: number): void {
      removeId.run(id);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    media: ReturnType<typeof mediaRepository>;
  }
}

export default repositoryPlugin('media-repository', 'media', mediaRepository);

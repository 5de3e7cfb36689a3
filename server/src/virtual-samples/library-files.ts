import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { LogoFormat } from './logo-upload';

const EXTENSIONS: Record<LogoFormat, string> = { png: 'png', jpeg: 'jpg' };

/** The type a stored logo is served as, by the extension its name was given when it was stored. */
export const typeOfStored = (file: string): string => (file.endsWith('.jpg') ? 'image/jpeg' : 'image/png');

/** The stored pictures of the logo libraries: one folder, each file under a name this service made. */
export function libraryFiles(dir: string) {
  /** Removes a stored picture; one already gone is no fault. */
  const remove = (file: string) => fs.rm(path.join(dir, file), { force: true });
  return {
    /** Stores a logo picture and answers the name it is stored under; a write that fails leaves nothing. */
    async save(picture: Buffer, format: LogoFormat): Promise<string> {
      const file = `${randomUUID()}.${EXTENSIONS[format]}`;
      await fs.mkdir(dir, { recursive: true });
      try {
        await fs.writeFile(path.join(dir, file), picture);
      } catch (error) {
        // On a full disk the part written would stay, named by nobody, taking room until the next restore.
        await remove(file);
        throw error;
      }
      return file;
    },
    /** The stored picture's size in bytes; 0 when it is gone. */
    async sizeOf(file: string): Promise<number> {
      const stat = await fs.stat(path.join(dir, file)).catch(() => undefined);
      return stat?.size ?? 0;
    },
    /** Removes a stored picture: one no library names (its entry could not be written) or one trimmed away. */
    remove,
    /** The picture stored as `file`; undefined when it is gone (a data folder restored without it). */
    async read(file: string): Promise<Buffer | undefined> {
      try {
        return await fs.readFile(path.join(dir, file));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
  };
}

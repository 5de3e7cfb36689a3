import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** The stored pictures of the logo libraries: one folder, each file under a name this service made. */
export function libraryFiles(dir: string) {
  return {
    /** Stores a logo picture and answers the name it is stored under; a write that fails leaves nothing. */
    async save(png: Buffer): Promise<string> {
      const file = `${randomUUID()}.png`;
      await fs.mkdir(dir, { recursive: true });
      try {
        await fs.writeFile(path.join(dir, file), png);
      } catch (error) {
        // On a full disk the part written would stay, named by nobody, taking room until the next restore.
        await fs.rm(path.join(dir, file), { force: true });
        throw error;
      }
      return file;
    },
    /** Removes a stored picture no library names (its library entry could not be written). */
    async remove(file: string): Promise<void> {
      await fs.rm(path.join(dir, file), { force: true });
    },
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

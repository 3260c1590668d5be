/**
 * The app's temporary and documents directories, kept in the origin-private file system (OPFS)
 * where the browser has one, else in memory (tests, or a web view without OPFS).
 *
 * Names are relative paths of our own ("images/cat1.jpg"); a write creates missing folders.
 */

export interface Directory {
  /** "/tmp" or "/documents": a label of the directory, not an address. */
  readonly path: string;
  exists(name: string): Promise<boolean>;
  /** Rejects when the file does not exist. */
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** Splits a relative name into its folders and file; ".", ".." and empty parts are refused. */
export function splitName(name: string): string[] {
  // 'images/cat1.jpg' gives ['images', 'cat1.jpg']. A leading, trailing or doubled slash gives an
  // empty part, so absolute names are refused by the same test.
  const parts = name.split('/');
  for (const part of parts) {
    if (
      part === '' ||
      part === '.' ||
      part === '..' ||
      part.includes('\\') ||
      part.includes('\0')
    ) {
      throw new Error(`Invalid file name: ${JSON.stringify(name)}`);
    }
  }
  return parts;
}

/**
 * Keeps files in a flat map keyed by the full checked name; folders are not stored, so nothing has
 * to be created for them.
 */
export class MemoryDirectory implements Directory {
  private readonly files = new Map<string, Uint8Array>();
  constructor(readonly path: string) {}

  async exists(name: string): Promise<boolean> {
    return this.files.has(splitName(name).join('/'));
  }
  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(splitName(name).join('/'));
    if (!bytes) throw new Error(`No such file: ${name}`);
    // A copy, as in write: callers may change their array without changing the stored file.
    return bytes.slice();
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(splitName(name).join('/'), bytes.slice());
  }
}

/**
 * TypeMismatchError means a folder stands where a file was asked for, or a file where a folder
 * was; either way there is no such file.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export class OpfsDirectory implements Directory {
  constructor(
    readonly path: string,
    private readonly folder: string,
  ) {}

  private async root(): Promise<FileSystemDirectoryHandle> {
    const top = await navigator.storage.getDirectory();
    return top.getDirectoryHandle(this.folder, { create: true });
  }

  /**
   * Checks the name, then walks folder by folder to the file. With create false a missing step
   * rejects with NotFoundError; with true it is made.
   */
  private async fileHandle(name: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = splitName(name);
    let dir = await this.root();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
    return dir.getFileHandle(parts[parts.length - 1], { create });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.fileHandle(name, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      // Other failures, including an invalid name, are passed on rather than read as absence.
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(name, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(name, true);
    // Data goes to a temporary copy that replaces the file only on close, so an aborted write
    // leaves the former content.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // abort may itself reject; that is swallowed so the caller gets the first error.
      await writable.abort().catch(() => {});
      throw error;
    }
  }
}

/**
 * createWritable is tested as well because write depends on it; without it the directories are
 * kept in memory.
 */
function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

let directories: { temporary: Directory; documents: Directory } | undefined;

function current(): { temporary: Directory; documents: Directory } {
  // Chosen once and then shared: a second pair of memory directories would not see files written
  // to the first.
  directories ??= hasOpfs()
    ? {
        temporary: new OpfsDirectory('/tmp', 'tmp'),
        documents: new OpfsDirectory('/documents', 'documents'),
      }
    : { temporary: new MemoryDirectory('/tmp'), documents: new MemoryDirectory('/documents') };
  return directories;
}

export async function temporaryDirectory(): Promise<Directory> {
  return current().temporary;
}

export async function documentsDirectory(): Promise<Directory> {
  return current().documents;
}

/** Tests: fresh in-memory directories. */
export function useMemoryFiles(): void {
  directories = {
    temporary: new MemoryDirectory('/tmp'),
    documents: new MemoryDirectory('/documents'),
  };
}

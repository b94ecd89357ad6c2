// Files of the package download. The browser build keeps them in the origin private file system, written chunk
// by chunk so a large package never sits whole in memory; where that file system is missing (or refuses, as in
// some private windows) the package is kept in memory instead, and `inMemory` says so.
//
// Paths are plain text with "/" between folders, as the rest of the updater expects; here they name folders and
// files of the private file system (or keys of the memory store).

export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes what was written and closes the file. */
  close(): Promise<void>;
}

export interface Files {
  /** Known after the first call: the package is held in memory, not in a file. */
  inMemory(): Promise<boolean>;
  /** The system's temporary folder. */
  tempDir(): string;
  createDir(path: string): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  delete(path: string): Promise<void>;
  /** Creates the file empty (replacing one of the same name) and opens it for appending. */
  openWrite(path: string): Promise<FileSink>;
  length(path: string): Promise<number>;
  /** The file's content, for handing it on; a disk-backed file is not read into memory by this. */
  read(path: string): Promise<Blob>;
}

function parts(path: string): string[] {
  return path.split("/").filter((p) => p !== "" && p !== ".");
}

export function splitPath(path: string): { dir: string; name: string } {
  const at = path.lastIndexOf("/");
  return at < 0 ? { dir: "", name: path } : { dir: path.slice(0, at), name: path.slice(at + 1) };
}

class NotFound extends Error {
  override name = "FileSystemException";
}

/** Files held in memory: the browser's fallback (a test double builds on it). */
export class InMemoryFiles implements Files {
  /** Each file's chunks, by its path without leading or doubled "/". */
  protected readonly held = new Map<string, Uint8Array[]>();
  private readonly _dirs = new Set<string>([""]);

  async inMemory(): Promise<boolean> {
    return true;
  }

  tempDir(): string {
    return "/tmp";
  }

  async createDir(path: string): Promise<void> {
    const p = parts(path);
    for (let i = 0; i <= p.length; i++) this._dirs.add(p.slice(0, i).join("/"));
  }

  async delete(path: string): Promise<void> {
    this.held.delete(parts(path).join("/"));
  }

  async openWrite(path: string): Promise<FileSink> {
    const p = parts(path);
    if (!this._dirs.has(p.slice(0, -1).join("/"))) throw new NotFound(`没有这个目录：${path}`);
    const chunks: Uint8Array[] = [];
    this.held.set(p.join("/"), chunks);
    return {
      async write(chunk) {
        chunks.push(chunk.slice());
      },
      async close() {},
    };
  }

  protected chunksOf(path: string): Uint8Array[] {
    const f = this.held.get(parts(path).join("/"));
    if (!f) throw new NotFound(`没有这个文件：${path}`);
    return f;
  }

  async length(path: string): Promise<number> {
    return this.chunksOf(path).reduce((n, c) => n + c.length, 0);
  }

  async read(path: string): Promise<Blob> {
    return new Blob(this.chunksOf(path) as BlobPart[]);
  }
}

interface Writable {
  write(data: BufferSource): Promise<void>;
  close(): Promise<void>;
}

type WritableFileHandle = FileSystemFileHandle & { createWritable?: () => Promise<Writable> };

/** The origin private file system, falling back to memory where it is missing or refused. */
export class BrowserFiles implements Files {
  private _root: Promise<FileSystemDirectoryHandle | undefined> | undefined;
  private readonly _memory = new InMemoryFiles();

  constructor(private readonly _storage: () => StorageManager | undefined = () => globalThis.navigator?.storage) {}

  private root(): Promise<FileSystemDirectoryHandle | undefined> {
    this._root ??= (async () => {
      const storage = this._storage();
      const canWrite =
        typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
      if (!storage || typeof storage.getDirectory !== "function" || !canWrite) return undefined;
      try {
        return await storage.getDirectory();
      } catch {
        return undefined;
      }
    })();
    return this._root;
  }

  async inMemory(): Promise<boolean> {
    return (await this.root()) === undefined;
  }

  tempDir(): string {
    return "/tmp";
  }

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let d = await this.root();
    for (const name of parts(path)) {
      if (!d) return undefined;
      d = await d.getDirectoryHandle(name, { create });
    }
    return d;
  }

  private async file(path: string, create: boolean): Promise<WritableFileHandle | undefined> {
    const { dir, name } = splitPath(path);
    const d = await this.dir(dir, false);
    return d ? ((await d.getFileHandle(name, { create })) as WritableFileHandle) : undefined;
  }

  async createDir(path: string): Promise<void> {
    if (!(await this.dir(path, true))) await this._memory.createDir(path);
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = splitPath(path);
    const d = await this.dir(dir, false).catch(() => undefined);
    if (!d) return this._memory.delete(path);
    try {
      await d.removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
    }
  }

  async openWrite(path: string): Promise<FileSink> {
    const handle = await this.file(path, true);
    if (!handle?.createWritable) return this._memory.openWrite(path);
    // A new writable starts from an empty file unless asked to keep the old content.
    const w = await handle.createWritable();
    return {
      write: (chunk) => w.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => w.close(),
    };
  }

  async length(path: string): Promise<number> {
    const handle = await this.file(path, false);
    return handle ? (await handle.getFile()).size : this._memory.length(path);
  }

  async read(path: string): Promise<Blob> {
    const handle = await this.file(path, false);
    return handle ? handle.getFile() : this._memory.read(path);
  }
}

export const browserFiles = new BrowserFiles();

/** What a desktop build does with a package that is not for the phone's installer. */
export interface Desktop {
  /** Starts the program as a process of its own, without arguments. */
  startDetached(path: string): Promise<void>;
  /**
   * Shows the file in the system's file manager; "downloaded" where that means saving it into the browser's
   * downloads folder instead.
   */
  showInFileManager(path: string): Promise<"shown" | "downloaded">;
}

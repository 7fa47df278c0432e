// An in-memory stand-in for the browser's origin private file system, for tests in a DOM that
// has none. It keeps what the app relies on: folders and files made only when asked to, a
// writable stream that commits on close only (abort or a failure keeps the old content), and an
// open stream's lock refusing a removal of its file.

type Entry = FakeFile | FakeDirectory;

interface FakeFile {
  kind: 'file';
  bytes: Uint8Array;
  /** Streams open on it; the file cannot be removed while one is. */
  writers: number;
}

interface FakeDirectory {
  kind: 'directory';
  entries: Map<string, Entry>;
}

type WriteData = Blob | BufferSource;
export type StreamStep = 'write' | 'close';

const fail = (name: string, message: string) => new DOMException(message, name);

/** A blob's bytes, read the way jsdom can (its Blob has no arrayBuffer()). */
export function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

async function toBytes(data: WriteData): Promise<Uint8Array> {
  if (data instanceof Blob) return bytesOf(data);
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  }
  return new Uint8Array(data).slice();
}

export function createFakeOriginFileSystem() {
  const root: FakeDirectory = { kind: 'directory', entries: new Map() };
  const failures = new Map<StreamStep, Error>();

  function attached(dir: FakeDirectory, name: string, entry: Entry) {
    if (dir.entries.get(name) !== entry) throw fail('NotFoundError', `${name} was removed`);
  }

  function writable(dir: FakeDirectory, name: string, file: FakeFile) {
    // The stream writes to a copy that replaces the file at close.
    let copy = new Uint8Array(0);
    let open = true;
    file.writers++;
    const end = () => {
      if (open) file.writers--;
      open = false;
    };
    const step = (which: StreamStep) => {
      if (!open) throw new TypeError('the stream is closed');
      const failure = failures.get(which);
      if (failure) {
        failures.delete(which);
        throw failure;
      }
    };
    return {
      async write(data: WriteData) {
        step('write');
        const piece = await toBytes(data);
        const next = new Uint8Array(copy.length + piece.length);
        next.set(copy);
        next.set(piece, copy.length);
        copy = next;
      },
      async close() {
        step('close');
        attached(dir, name, file);
        file.bytes = copy;
        end();
      },
      async abort() {
        if (!open) throw new TypeError('the stream is closed');
        end();
      },
    };
  }

  function fileHandle(dir: FakeDirectory, name: string, file: FakeFile) {
    return {
      kind: 'file' as const,
      name,
      async getFile() {
        attached(dir, name, file);
        return new File([file.bytes.slice()], name);
      },
      async createWritable() {
        attached(dir, name, file);
        return writable(dir, name, file);
      },
    };
  }

  function directoryHandle(dir: FakeDirectory, name: string) {
    return {
      kind: 'directory' as const,
      name,
      async getDirectoryHandle(child: string, options?: { create?: boolean }) {
        let entry = dir.entries.get(child);
        if (!entry && options?.create) {
          entry = { kind: 'directory', entries: new Map() };
          dir.entries.set(child, entry);
        }
        if (!entry) throw fail('NotFoundError', `no folder ${child}`);
        if (entry.kind !== 'directory') throw fail('TypeMismatchError', `${child} is a file`);
        return directoryHandle(entry, child);
      },
      async getFileHandle(child: string, options?: { create?: boolean }) {
        let entry = dir.entries.get(child);
        if (!entry && options?.create) {
          entry = { kind: 'file', bytes: new Uint8Array(0), writers: 0 };
          dir.entries.set(child, entry);
        }
        if (!entry) throw fail('NotFoundError', `no file ${child}`);
        if (entry.kind !== 'file') throw fail('TypeMismatchError', `${child} is a folder`);
        return fileHandle(dir, child, entry);
      },
      async removeEntry(child: string, options?: { recursive?: boolean }) {
        const entry = dir.entries.get(child);
        if (!entry) throw fail('NotFoundError', `no entry ${child}`);
        if (entry.kind === 'file' && entry.writers > 0) {
          throw fail('NoModificationAllowedError', `${child} is open for writing`);
        }
        if (entry.kind === 'directory' && entry.entries.size > 0 && !options?.recursive) {
          throw fail('InvalidModificationError', `${child} is not empty`);
        }
        dir.entries.delete(child);
      },
    };
  }

  function list(dir: FakeDirectory, prefix: string): string[] {
    return [...dir.entries].flatMap(([name, entry]) =>
      entry.kind === 'file' ? [`${prefix}/${name}`] : list(entry, `${prefix}/${name}`),
    );
  }

  function find(path: string): Entry | undefined {
    let entry: Entry | undefined = root;
    for (const name of path.split('/').filter(Boolean)) {
      entry = entry?.kind === 'directory' ? entry.entries.get(name) : undefined;
    }
    return entry;
  }

  const rootHandle = directoryHandle(root, '') as unknown as FileSystemDirectoryHandle;

  return {
    /** What `navigator.storage` gives a page. */
    storage: {
      getDirectory: async () => rootHandle,
      persisted: async () => true,
      persist: async () => true,
    },
    /** Every stored file's path, as "/folder/name". */
    paths: () => list(root, '').sort(),
    /** A stored file's committed bytes, or undefined when there is none at that path. */
    bytes(path: string): Uint8Array | undefined {
      const entry = find(path);
      return entry?.kind === 'file' ? entry.bytes.slice() : undefined;
    },
    /** The next stream to reach this step rejects with the error, as a full disk does. */
    failNext(step: StreamStep, error: Error) {
      failures.set(step, error);
    },
  };
}

export type FakeOriginFileSystem = ReturnType<typeof createFakeOriginFileSystem>;

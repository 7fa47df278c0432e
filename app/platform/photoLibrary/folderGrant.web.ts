// The folder the user granted, kept in IndexedDB so a later visit can ask for the same folder
// again (browsers forget the permission itself between visits, not the handle).

const DB_NAME = 'quillpress-photo-library';
const STORE = 'grants';
const KEY = 'folder';

type PermissionState = 'granted' | 'denied' | 'prompt';

/** The parts of the File System Access API the library uses; not in TypeScript's DOM types. */
export interface GrantedFolder extends FileSystemDirectoryHandle {
  queryPermission(options: { mode: 'read' }): Promise<PermissionState>;
  requestPermission(options: { mode: 'read' }): Promise<PermissionState>;
}

type DirectoryPicker = (options: { id?: string; mode: 'read' }) => Promise<GrantedFolder>;

export function directoryPicker(): DirectoryPicker | undefined {
  const picker = (window as unknown as { showDirectoryPicker?: DirectoryPicker })
    .showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(window) : undefined;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function transact<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/** A stored handle is a convenience: storage that fails only means asking for the folder again. */
export async function storedFolder(): Promise<GrantedFolder | undefined> {
  try {
    const value = await transact<unknown>('readonly', (store) => store.get(KEY));
    return value && typeof (value as GrantedFolder).queryPermission === 'function'
      ? (value as GrantedFolder)
      : undefined;
  } catch (error) {
    console.warn('photo library: the granted folder could not be read back', error);
    return undefined;
  }
}

export async function storeFolder(folder: GrantedFolder | undefined): Promise<void> {
  try {
    if (folder) await transact('readwrite', (store) => store.put(folder, KEY));
    else await transact('readwrite', (store) => store.delete(KEY));
  } catch (error) {
    console.warn('photo library: the granted folder could not be kept', error);
  }
}

/** Read permission for a folder granted before: kept, or asked for once more. */
export async function permitted(folder: GrantedFolder): Promise<boolean> {
  try {
    if ((await folder.queryPermission({ mode: 'read' })) === 'granted') return true;
    return (await folder.requestPermission({ mode: 'read' })) === 'granted';
  } catch (error) {
    // Asked outside a press, or the folder is gone.
    console.log('photo library: the granted folder could not be opened again', error);
    return false;
  }
}

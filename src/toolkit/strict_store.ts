import { promisifyRequest, type UseStore } from 'idb-keyval';

/**
 * An idb-keyval store whose every transaction is written through to disk before it completes (strict
 * durability), so that what a write reported as done survives the browser being killed right after.
 * A database that could not be opened is opened again on the next use.
 */
export function strictStore(factory: IDBFactory, dbName: string, storeName: string): UseStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (!db) {
      const request = factory.open(dbName);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      db = promisifyRequest(request).catch((e: unknown) => {
        db = null; // try again next time
        throw e;
      });
    }
    return db;
  };
  return (mode, callback) =>
    open().then((d) =>
      callback(d.transaction(storeName, mode, { durability: 'strict' }).objectStore(storeName)),
    );
}

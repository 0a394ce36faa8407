/* global window, indexedDB, __DATABASE__, __STORE__, __KEY__ */
/**
 * Runs in index.html before the app's script has arrived: opens the snapshot's database and reads the
 * stored snapshot text, so the restore finds it read once the app starts instead of opening and reading
 * after the script has been evaluated. Reads only. The open connection is handed over with the text, and
 * the app's snapshot storage (store/services/indexedDbStorage.ts) goes on with it; any failure leaves
 * `null`, and the app then reads (and reports a failure) the usual way. The build writes the names in.
 */
(function () {
  // Its own function, so that the handler a long-lived connection keeps holds nothing else of this read.
  function closeOnVersionChange(database) {
    // Another tab upgrading the database must not be blocked by this page.
    database.onversionchange = function () {
      database.close();
    };
  }
  try {
    var read = new Promise(function (resolve) {
      var open = indexedDB.open(__DATABASE__, 1);
      open.onupgradeneeded = function () {
        open.result.createObjectStore(__STORE__);
      };
      open.onerror = function () {
        resolve(null);
      };
      open.onsuccess = function () {
        var database = open.result;
        closeOnVersionChange(database);
        try {
          var transaction = database.transaction(__STORE__, 'readonly');
          var text = transaction.objectStore(__STORE__).get(__KEY__);
          transaction.oncomplete = function () {
            var value = text.result;
            // The connection stays open for the app, and this function's variables with it: the
            // megabytes of text must not stay reachable from here once the app has taken them.
            text = null;
            resolve({ database: database, value: value });
          };
          transaction.onabort = function () {
            database.close();
            resolve(null);
          };
        } catch {
          database.close();
          resolve(null);
        }
      };
    });
    window.__snapshotReadAhead = { database: __DATABASE__, key: __KEY__, read: read };
  } catch {
    // No IndexedDB here: the app reads (and fails) the usual way.
  }
})();

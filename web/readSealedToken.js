/* global window, indexedDB, __DATABASE__, __STORE__, __KEY_ENTRY__, __VALUE_ENTRY__, __NAME__ */
/**
 * Runs in index.html before the app's script has arrived, while the page has nothing else to do: starts
 * reading the sealed access token and its key from the browser's protected store, so the app finds them
 * read once it starts (each step of an IndexedDB read otherwise waits while the app's script loads and
 * draws). Reads only: nothing is decrypted or written here. The build writes the names in place of the
 * markers; the app's protected storage (store/services/secureStorage.web.ts) takes the result over.
 */
(function () {
  try {
    var entries = new Promise(function (resolve) {
      var open = indexedDB.open(__DATABASE__, 1);
      open.onupgradeneeded = function () {
        open.result.createObjectStore(__STORE__);
      };
      open.onerror = function () {
        resolve(null);
      };
      open.onsuccess = function () {
        try {
          var database = open.result;
          var transaction = database.transaction(__STORE__, 'readonly');
          var key = transaction.objectStore(__STORE__).get(__KEY_ENTRY__);
          var sealed = transaction.objectStore(__STORE__).get(__VALUE_ENTRY__);
          transaction.oncomplete = function () {
            resolve({ key: key.result, sealed: sealed.result });
            database.close();
          };
          transaction.onerror = function () {
            resolve(null);
          };
        } catch {
          resolve(null);
        }
      };
    });
    window.__sealedReadAhead = { name: __NAME__, entries: entries };
  } catch {
    // No IndexedDB here: the app reads (and fails) the usual way.
  }
})();

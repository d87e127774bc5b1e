/* global self, indexedDB */
// Wakes the browser's local database service while the app's code loads.
if (self.indexedDB && indexedDB.databases) indexedDB.databases().catch(function () {});

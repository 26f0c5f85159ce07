// Pure tests run without a DOM; the store still needs an IndexedDB.
import 'fake-indexeddb/auto';

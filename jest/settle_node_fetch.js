// Set-up of the Node tests: their fetch waits one turn of the event loop before each request
// (see settled_fetch.js).
const { settledFetch } = require('./settled_fetch');

globalThis.fetch = settledFetch(globalThis.fetch, setImmediate);

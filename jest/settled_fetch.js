// Node's fetch keeps each connection to a local server open for the next request. A test file that
// has just spent seconds loading modules, without giving the event loop a turn, may still hold one
// that the server closed meanwhile (the local emulators drop idle connections after 5 s), and a
// request sent on it fails as "fetch failed". One turn of the event loop before each request reads
// those closes first, so the request goes out on a live connection.
//
// `setImmediate` is the real one, taken before any test can install fake timers.
function settledFetch(fetch, setImmediate) {
  return async function settled(input, init) {
    await new Promise((resolve) => setImmediate(resolve));
    return fetch(input, init);
  };
}

module.exports = { settledFetch };

/** Puts Node's own `fetch` back for the rest of a phone test file (see phone_test_environment.js). */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (nodeFetch === undefined) throw new Error("Node's fetch was not kept: run the test under jest/phone_test_environment.js");
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
}

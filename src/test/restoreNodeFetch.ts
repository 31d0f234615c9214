// Test-only: restores Node's fetch and its companions (see nodeFetchEnvironment.js).
export function restoreNodeFetch(): void {
  const saved = (globalThis as { __nodeWeb?: Record<string, unknown> }).__nodeWeb;
  if (!saved)
    throw new Error('run this test with @jest-environment ./src/test/nodeFetchEnvironment.js');
  for (const [name, value] of Object.entries(saved)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}

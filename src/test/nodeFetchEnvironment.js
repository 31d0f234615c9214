// Jest environment for tests that talk to a real local HTTP server. The
// jest-expo setup swaps fetch, Blob and FormData for React Native's versions,
// which cannot reach a socket; this keeps Node's own under `__nodeWeb` so
// restoreNodeFetch() can put them back.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeWeb = {
      fetch: g.fetch,
      Blob: g.Blob,
      File: g.File,
      FormData: g.FormData,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
      AbortController: g.AbortController,
      AbortSignal: g.AbortSignal,
    };
  }
}

module.exports = NodeFetchEnvironment;

// For tests that talk to a real local HTTP server: Node's own globals (fetch, timers) instead of
// the React Native environment that replaces them. The preset's set-up installs React Native's
// fetch over them; `jest/setup.ts` puts Node's back from `__nodeFetch`.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__DEV__ = true;
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};

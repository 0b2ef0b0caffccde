// For tests that talk to a real local HTTP server: Node's own globals (fetch, timers) instead of
// the React Native environment that replaces them.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__DEV__ = true;
  }
};

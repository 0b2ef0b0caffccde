/**
 * Runs the iOS, Android, web and Node suites together.
 */
const { ios, android, web, node } = require('./jest/projects');

/** @type {import('jest').Config} */
module.exports = { projects: [ios, android, web, node] };

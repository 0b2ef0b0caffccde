const { ios, android, web, demo } = require('./jest/projects');

/** @type {import('jest').Config} */
module.exports = { projects: [ios, android, web, demo] };

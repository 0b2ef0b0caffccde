// What a module the phones' bundle leaves out is there (see scripts/phone-stubs.cjs).
module.exports = {};

// A stand-in service in a process of its own for the request benchmark: every POST is answered
// with the same list-sized store answer (ANSWER_ROWS stores, code 200). Prints its port.
const { Buffer } = require('node:buffer');
const http = require('node:http');

const rows = Number(process.env.ANSWER_ROWS || 500);
const simpleShopList = Array.from({ length: rows }, (_, i) => ({
  storeCode: `S${String(i + 1).padStart(5, '0')}`,
  storeName: `门店${i + 1}`,
  auditStatus: 2,
  openStatus: i % 3 === 0 ? 0 : 1,
  name: '王五',
  position: '店长',
  simpleCombo: { comboCount: 5, upperShelf: 2, lowerShelf: 1, auditCheck: 1, auditFailure: 1 },
}));
const body = Buffer.from(
  JSON.stringify({ code: 200, message: 'ok', totalCount: rows, simpleShopList }),
);

const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${server.address().port} ${body.length}\n`);
});
process.on('disconnect', () => server.close(() => process.exit(0)));

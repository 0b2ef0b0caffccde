// The stranger of the demo flood benchmark, in a process of its own so that its work does not slow
// the measuring one: `node bench/flood_client.mjs <port> logins|stalled`. Loopback only. It prints
// "ready" once the flood is on, and on SIGTERM (or after a minute, at the latest) stops and prints
// what it got back as JSON.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';

const port = Number(process.argv[2]);
const kind = process.argv[3];
const LOGIN = '/yzmapi/saleInfo/sale-login';
const statuses = {};
let running = true;
const sockets = [];

function finish() {
  running = false;
  // The stalled connections the service still holds open.
  const open = sockets.filter((s) => !s.destroyed).length;
  for (const s of sockets) s.destroy();
  process.stdout.write(`${JSON.stringify({ statuses, open })}\n`);
  process.exit(0);
}
process.on('SIGTERM', finish);
setTimeout(finish, 60_000).unref();

if (kind === 'logins') {
  // 192 connections, each sending 1 MB logins of "{}" one after another.
  const body = Buffer.from('{}'.repeat(512 * 1024));
  const one = () =>
    new Promise((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: LOGIN,
          method: 'POST',
          agent: false,
          headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
        },
        (res) => {
          statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
          res.resume();
          res.on('end', resolve);
          res.on('error', resolve);
        },
      );
      // A refused body may be cut off while it is still being sent.
      req.on('error', () => {
        statuses.cut = (statuses.cut ?? 0) + 1;
        resolve();
      });
      req.end(body);
    });
  for (let i = 0; i < 192; i++) {
    void (async () => {
      while (running) await one();
    })();
  }
  setTimeout(() => process.stdout.write('ready\n'), 500);
} else if (kind === 'stalled') {
  // 3,000 connections whose login bodies stop halfway.
  const head = `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"phone":`;
  for (let batch = 0; batch < 30; batch++) {
    await Promise.all(
      Array.from(
        { length: 100 },
        () =>
          new Promise((resolve) => {
            const socket = net.connect(port, '127.0.0.1');
            sockets.push(socket);
            socket.on('error', resolve);
            socket.on('close', resolve);
            socket.on('connect', () => socket.write(head, resolve));
          }),
      ),
    );
  }
  process.stdout.write('ready\n');
} else {
  throw new Error(`unknown flood ${kind}`);
}

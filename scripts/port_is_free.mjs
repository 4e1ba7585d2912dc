// Exits 0 when the loopback port named by the first argument is free, else prints why in one line and exits 1.
//   node scripts/port_is_free.mjs 4173
import { createServer } from 'node:net';

const port = Number(process.argv[2]);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`"${process.argv[2] ?? ''}" is not a port: choose one from 1 to 65535, e.g. PORT=4180 npm start`);
  process.exit(1);
}
const server = createServer();
server.once('error', (error) => {
  const why = error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be opened (${error.code ?? error.message})`;
  console.error(`Port ${port} ${why}: stop what serves it, or choose another port, e.g. PORT=4180 npm start`);
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => server.close(() => process.exit(0)));

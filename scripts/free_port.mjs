// Prints a TCP port of the loopback interface that is free now, for a server a test run starts.
import { createServer } from 'node:net';

const server = createServer();
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  server.close(() => console.log(address.port));
});

// Waits until the address answers an HTTP request, or the server's process ends, or a minute has passed.
//   node scripts/wait_for_server.mjs http://127.0.0.1:4173 <server pid>
// node:http rather than fetch, which refuses some ports (4190 among them) that a server may well use.
import { get } from 'node:http';

const [url, pidText] = process.argv.slice(2);
const pid = Number(pidText);
const deadline = Date.now() + 60_000;

function serverAlive() {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function answers() {
  return new Promise((resolve) => {
    const request = get(url, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.on('error', () => resolve(false));
    request.setTimeout(2_000, () => request.destroy());
  });
}

while (Date.now() < deadline && serverAlive()) {
  if (await answers()) process.exit(0);
  await new Promise((resolve) => setTimeout(resolve, 200));
}
console.error(serverAlive() ? `${url} did not answer within a minute` : 'The server stopped before it answered');
process.exit(1);

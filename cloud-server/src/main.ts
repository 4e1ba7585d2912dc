import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { CloudFunctionHandler } from '../../src/infrastructure/cloud/cloud_server';
import { registerShopFunctions } from '../../src/infrastructure/cloud/functions/register_shop_functions';
import type { CloudFunctionName } from '../../src/infrastructure/cloud/port';
import { LocalCloudServer } from './local_cloud_server';

// The shop's cloud on this machine, as `npm start` runs it:
//   node cloud-server/dist/main.mjs --data .plovek-cloud --port 4174 --app-origin http://127.0.0.1:4173
// It has the shop's three functions and the machine's clock, and nothing a test would switch.

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: '.plovek-cloud' },
    port: { type: 'string', default: '4174' },
    'app-origin': { type: 'string', multiple: true, default: [] },
  },
});
const port = Number(values.port);
const appOrigins = values['app-origin'].map((origin) => new URL(origin).origin);
if (!Number.isInteger(port) || port < 1 || port > 65535 || appOrigins.length === 0) {
  console.error('Usage: main.mjs --data <folder> --port <port> --app-origin <the app address>');
  process.exit(2);
}
const functions = new Map<CloudFunctionName, CloudFunctionHandler>();
registerShopFunctions({ registerFunction: (name, handler) => functions.set(name, handler) });
const dataFolder = resolve(values.data);
const server = await LocalCloudServer.start({ dataFolder, port, appOrigins, functions });
console.log(`The shop's cloud is served on ${server.address}, its data in ${dataFolder}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

import { CloudException, isCloudException } from '../cloud_exception';
import type { CallContext } from '../cloud_server';
import { isJsonMap } from '../json_value';
import type { CloudFunctionName, CloudFunctions, Json, JsonMap } from '../port';
import type { MemoryDeviceSession } from './memory_device_session';

/** Calls into the cloud's function registry, as over the wire: JSON both ways, errors as code and message. */
export class MemoryFunctions implements CloudFunctions {
  constructor(private readonly device: MemoryDeviceSession) {}

  async call(name: CloudFunctionName, data: JsonMap): Promise<Json | null> {
    await this.device.enter('functions.call', name);
    this.device.requireOnline(`function "${name}"`);
    const handler = this.device.cloud.functionHandler(name);
    if (handler === undefined) throw new CloudException('not-found', `No function "${name}"`);
    const request = overTheWire(data);
    if (!isJsonMap(request)) throw new CloudException('invalid-argument', `function "${name}": data must be a map`);
    const user = this.device.user;
    const context: CallContext = {
      auth:
        user === null ? null : { uid: user.uid, email: user.email, claims: user.claims, providerIds: user.providerIds },
    };
    let reply: Json | null;
    try {
      reply = await handler(request, context, this.device.cloud.server);
    } catch (e) {
      // The caller gets a copy: nothing of the server's failure but its code and message crosses over.
      if (isCloudException(e)) throw new CloudException(e.code, e.message);
      throw new CloudException('internal', 'INTERNAL', { cause: e });
    }
    return overTheWire(reply ?? null);
  }
}

/** What JSON text carries of a value (undefined fields drop out, as on the wire). */
function overTheWire(value: unknown): Json | null {
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as Json);
}

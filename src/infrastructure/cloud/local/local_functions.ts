import { isJsonMap, ownValue } from '../json_value';
import type { CloudFunctionName, CloudFunctions, Json, JsonMap } from '../port';
import type { LocalConnection } from './local_connection';

/** Calls the local cloud's functions: JSON both ways, errors as code and message. */
export class LocalFunctions implements CloudFunctions {
  constructor(private readonly connection: LocalConnection) {}

  async call(name: CloudFunctionName, data: JsonMap): Promise<Json | null> {
    await this.connection.enter('functions.call', name);
    this.connection.requireOnline(`function "${name}"`);
    // What JSON text carries of the data: undefined fields drop out, as on the wire.
    const request = JSON.parse(JSON.stringify(data ?? {})) as Json;
    const answer = await this.connection.call('functions.call', { name, data: request });
    return isJsonMap(answer) ? (ownValue(answer, 'reply') ?? null) : null;
  }
}

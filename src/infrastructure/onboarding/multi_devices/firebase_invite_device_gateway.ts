/*
 * Sends the request's map to one cloud function and turns the outcome into an Either, with the
 * code on the right and a GatewayError on the left. A failure reported by the cloud, a null reply
 * and a reply without a text code all end on the left. Other exceptions reach the caller as they
 * are.
 */
import { type Either, left, right } from '../../../domain/core/either';
import type { Logger } from '../../../domain/core/logger';
import { GatewayError } from '../../../domain/onboarding/multi_devices/gateway_error';
import {
  InviteDeviceGateway,
  type InviteDeviceRequest,
} from '../../../domain/onboarding/multi_devices/invite_device_gateway';
import { isCloudException } from '../../cloud/cloud_exception';
import { isJsonMap, ownValue } from '../../cloud/json_value';
import type { CloudFunctions, Json } from '../../cloud/port';

const functionName = 'invite';

/** Asks the cloud function "invite" for a code. */
export class FirebaseInviteDeviceGateway extends InviteDeviceGateway {
  constructor(
    private readonly functions: CloudFunctions,
    private readonly logger: Logger,
  ) {
    super();
  }

  async invite(request: InviteDeviceRequest): Promise<Either<GatewayError, string>> {
    let reply: Json | null;
    try {
      reply = await this.functions.call(functionName, request.toMap());
    } catch (e) {
      // Only a cloud exception has the code and message that the GatewayError below is built from.
      if (!isCloudException(e)) throw e;
      this.logger.log(`[FirebaseInviteDeviceGateway] got error when call ${functionName} : ${e}`);
      // An empty message is replaced so that the error still says which call failed; the code is
      // kept either way.
      const message = e.message === '' ? `An error occured during the call ${functionName} function` : e.message;
      return left(new GatewayError(e.code, message));
    }
    if (reply === null) return left(new GatewayError('unknow', `response from ${functionName} is null`));
    // A reply that is no map gives undefined, just like a map without the key, so the one check on
    // text below covers both, and a numeric code as well.
    const code = isJsonMap(reply) ? ownValue(reply, 'code') : undefined;
    // No code to show is a failure to get one, not a fault of this device.
    if (typeof code !== 'string') return left(new GatewayError('unknow', `no code in the ${functionName} response`));
    return right(code);
  }
}

/*
 * Calls the cloud function and sorts the outcome: a token is the right value, a cloud error or a
 * missing token a left one that the caller can handle. Replies of the wrong shape and errors of
 * other kinds are thrown instead.
 */
import { type Either, left, right } from '../../../domain/core/either';
import type { Logger } from '../../../domain/core/logger';
import {
  ForgeDeviceTokenGateway,
  type ForgeDeviceTokenRequest,
} from '../../../domain/onboarding/multi_devices/forge_device_token';
import { GatewayError } from '../../../domain/onboarding/multi_devices/gateway_error';
import { FormatException } from '../../../kernel/app_exception';
import { isCloudException } from '../../cloud/cloud_exception';
import { isJsonMap } from '../../cloud/json_value';
import type { CloudFunctions, Json } from '../../cloud/port';

const functionName = 'forgeDeviceToken';

/** Trades a guest device's secret for a sign-in token through the cloud function. */
export class FirebaseForgeDeviceTokenGateway extends ForgeDeviceTokenGateway {
  constructor(
    private readonly functions: CloudFunctions,
    private readonly logger: Logger,
  ) {
    super();
  }

  async forge(request: ForgeDeviceTokenRequest): Promise<Either<GatewayError, string>> {
    let reply: Json | null;
    try {
      reply = await this.functions.call(functionName, request.toMap());
    } catch (e) {
      if (!isCloudException(e)) throw e;
      this.logger.log(`[FirebaseForgeDeviceTokenGateway] got error when call ${functionName} : ${e}`);
      // The code is kept as it came, but an empty message is replaced, so that the error has a
      // text to show.
      const message = e.message === '' ? `An error occurred during the call ${functionName} function` : e.message;
      return left(new GatewayError(e.code, message));
    }
    // A null reply ends here too, before the token is looked up.
    if (!isJsonMap(reply)) throw new FormatException(`The reply of ${functionName} is not a JSON object`);
    const token = reply.token;
    // Both {} and {"token": null} give "no-token", whereas {"token": 5} throws below.
    if (token === undefined || token === null) {
      return left(new GatewayError('no-token', `unable to get token in ${functionName} response`));
    }
    if (typeof token !== 'string') throw new FormatException(`The token of the ${functionName} reply is not a text`);
    return right(token);
  }
}

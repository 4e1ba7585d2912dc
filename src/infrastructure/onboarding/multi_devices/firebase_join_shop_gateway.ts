/*
 * Passes the join request to one cloud function and hands back the parsed reply on the right, or a
 * GatewayError on the left when the cloud reports a failure or replies with null. Unlike these
 * outcomes, other exceptions are thrown to the caller.
 */
import { type Either, left, right } from '../../../domain/core/either';
import type { Logger } from '../../../domain/core/logger';
import { GatewayError } from '../../../domain/onboarding/multi_devices/gateway_error';
import {
  JoinShopGateway,
  type JoinShopRequest,
  JoinShopResponse,
} from '../../../domain/onboarding/multi_devices/join_shop_gateway';
import { isCloudException } from '../../cloud/cloud_exception';
import type { CloudFunctions, Json } from '../../cloud/port';

const functionName = 'joinShop';

/** Registers this device with a shop through the cloud function "joinShop". */
export class FirebaseJoinShopGateway extends JoinShopGateway {
  constructor(
    private readonly functions: CloudFunctions,
    private readonly logger: Logger,
  ) {
    super();
  }

  async joinShop(request: JoinShopRequest): Promise<Either<GatewayError, JoinShopResponse>> {
    let reply: Json | null;
    try {
      reply = await this.functions.call(functionName, request.toMap());
    } catch (e) {
      // Anything but a cloud exception is rethrown, so an unexpected error is not presented as an
      // answer of the cloud.
      if (!isCloudException(e)) throw e;
      this.logger.log(`[FirebaseJoinShopGateway] got error when call ${functionName} : ${e}`);
      const message = e.message === '' ? `An error occured during the call ${functionName} function` : e.message;
      return left(new GatewayError(e.code, message));
    }
    // Null is sorted out here because fromMap below is given the reply itself and not a nullable
    // value.
    if (reply === null) return left(new GatewayError('unknow', `response from ${functionName} is null`));
    return right(JoinShopResponse.fromMap(reply));
  }
}

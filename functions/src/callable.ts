import { GUEST_DEVICE_CLAIM, GUEST_SHOP_CLAIM } from '../../src/infrastructure/cloud/access_rules';
import { type CloudErrorCode, isCloudException } from '../../src/infrastructure/cloud/cloud_exception';
import type { CallerAuth, CloudFunctionHandler, CloudServer } from '../../src/infrastructure/cloud/cloud_server';
import { isJsonMap } from '../../src/infrastructure/cloud/json_value';
import type { Json, JsonMap } from '../../src/infrastructure/cloud/port';

// A shared function as a callable: the request's data goes to the handler as it came (the handler checks
// it, reads only the fields it names and merges it into nothing), and its failures reach the caller as
// code and message, anything unexpected as "internal".

/** What the callable runtime hands over: the parsed data and the caller's verified token. */
export interface CallableRequest {
  readonly data: unknown;
  readonly auth?: { readonly uid: string; readonly token: Readonly<Record<string, unknown>> } | undefined;
}

export type HttpsErrorFactory = (code: CloudErrorCode, message: string) => Error;

/** `server` is made on first call: the Admin SDK reads the project's settings only where it runs. */
export function callable(
  handler: CloudFunctionHandler,
  server: () => CloudServer,
  httpsError: HttpsErrorFactory,
  logError: (message: string, error: unknown) => void,
): (request: CallableRequest) => Promise<Json | null> {
  return async (request) => {
    const { data } = request;
    if (!isJsonMap(data)) throw httpsError('invalid-argument', 'The request data must be a map');
    try {
      return (await handler(data, { auth: callerOf(request.auth) }, server())) ?? null;
    } catch (e) {
      if (isCloudException(e)) throw httpsError(e.code, e.message);
      logError('A shop function failed', e);
      throw httpsError('internal', 'INTERNAL');
    }
  };
}

/** The caller as the shared functions know it: only the guest's own claims cross over from the token. */
export function callerOf(auth: CallableRequest['auth']): CallerAuth | null {
  if (auth === undefined) return null;
  const { token } = auth;
  const claims: JsonMap = {};
  for (const name of [GUEST_SHOP_CLAIM, GUEST_DEVICE_CLAIM]) {
    const value = Object.hasOwn(token, name) ? token[name] : undefined;
    if (typeof value === 'string') claims[name] = value;
  }
  const firebase = Object.hasOwn(token, 'firebase') ? token.firebase : undefined;
  const provider =
    typeof firebase === 'object' && firebase !== null && Object.hasOwn(firebase, 'sign_in_provider')
      ? (firebase as { sign_in_provider: unknown }).sign_in_provider
      : undefined;
  const signedInWithAccount = typeof provider === 'string' && provider !== 'custom' && provider !== 'anonymous';
  const email = Object.hasOwn(token, 'email') ? token.email : undefined;
  return {
    uid: auth.uid,
    email: signedInWithAccount && typeof email === 'string' ? email : null,
    claims,
    providerIds: signedInWithAccount ? [provider] : [],
  };
}

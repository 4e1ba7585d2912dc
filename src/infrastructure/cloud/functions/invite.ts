import { CloudException } from '../cloud_exception';
import type { CallContext, CloudFunctionHandler, ServerDocsTransaction } from '../cloud_server';
import { invitationCode } from './device_secret';
import {
  INVITATION_LIFETIME_MS,
  invitationPath,
  invitationRecord,
  liveInvitation,
  ownerInvitationPath,
  text,
} from './function_records';
import { checkRequest, idField, isRecordId, modelField } from './request_fields';

/** Draws before giving up: with a million codes, a live one is met this often only if nearly all are. */
const CODE_DRAWS = 20;

/**
 * "invite": a six-digit code for the signed-in owner's shop, single use, live for ten minutes of the
 * cloud's clock. It ends the owner's earlier codes.
 */
export const invite: CloudFunctionHandler = async (data, context, server) => {
  checkRequest(data, 'invite');
  const owner = signedInOwner(context);
  const deviceIdentifier = idField(data, 'deviceIdentifier');
  const deviceModel = modelField(data, 'deviceModel');
  const code = await server.docs.transaction(async (tx) => {
    const now = server.now();
    const earlier = await earlierCode(tx, owner.uid);
    const fresh = await freeCode(tx, now);
    if (earlier !== null && earlier !== fresh) tx.delete(invitationPath(earlier));
    tx.set(
      invitationPath(fresh),
      invitationRecord({
        ownerId: owner.uid,
        ownerEmail: owner.email,
        deviceIdentifier,
        deviceModel,
        issuedAt: now,
        expiresAt: now + INVITATION_LIFETIME_MS,
      }),
    );
    tx.set(ownerInvitationPath(owner.uid), { code: fresh });
    return fresh;
  });
  return { code };
};

/** Only an owner invites: an account of the sign-in service, not a custom-token guest, not nobody. */
function signedInOwner(context: CallContext): { readonly uid: string; readonly email: string } {
  const auth = context.auth;
  if (auth === null || auth.providerIds.length === 0 || !isRecordId(auth.uid)) {
    throw new CloudException('permission-denied', 'Only a signed-in shop owner invites a device');
  }
  return { uid: auth.uid, email: auth.email ?? '' };
}

/** The owner's earlier code while it is still the owner's: once expired, it may have gone to another shop. */
async function earlierCode(tx: ServerDocsTransaction, ownerId: string): Promise<string | null> {
  const pointer = (await tx.get(ownerInvitationPath(ownerId))).data;
  const code = pointer === null ? null : text(pointer, 'code');
  if (code === null) return null;
  const invitation = (await tx.get(invitationPath(code))).data;
  return invitation !== null && text(invitation, 'ownerId') === ownerId ? code : null;
}

async function freeCode(tx: ServerDocsTransaction, now: number): Promise<string> {
  for (let draw = 0; draw < CODE_DRAWS; draw++) {
    const code = invitationCode();
    if (liveInvitation((await tx.get(invitationPath(code))).data, now) === null) return code;
  }
  throw new CloudException('resource-exhausted', 'No invitation code is free, try again later');
}

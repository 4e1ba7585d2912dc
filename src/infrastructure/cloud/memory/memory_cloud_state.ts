/*
 * Describes what one device may ask of the shared cloud: documents, accounts, tokens, functions,
 * the realtime tree and files. It holds signatures only. None of them takes a caller, so the
 * service using one has to apply the access rules itself before it hands out or stores anything.
 */
import type { AccessState } from '../access_rules';
import type { CloudFunctionHandler, CloudServer } from '../cloud_server';
import type { JsonMap } from '../port';
import type { RealtimeNode } from '../realtime_value';
import type { MemoryDocStore } from './memory_doc_store';

export interface AccountRecord {
  readonly uid: string;
  readonly email: string | null;
  readonly providerIds: readonly string[];
}

export interface MintedToken {
  readonly uid: string;
  readonly claims: JsonMap;
  readonly issuedAt: number;
}

/**
 * What devices, their services and the server side read and write of the in-process cloud; they hold this
 * rather than the cloud itself, which makes them.
 */
export interface MemoryCloudState {
  readonly docStore: MemoryDocStore;
  readonly server: CloudServer;
  readonly accessState: AccessState;
  now(): number;
  googleAccount(email: string): AccountRecord;
  account(uid: string): AccountRecord | undefined;
  mintToken(uid: string, claims: unknown): string;
  redeemToken(token: string): MintedToken;
  functionHandler(name: string): CloudFunctionHandler | undefined;
  realtimeRoot(): RealtimeNode | null;
  realtimeNode(segments: readonly string[]): RealtimeNode | null;
  /**
   * Takes a finished node: MemoryRealtime has resolved and authorized the value by then.
   */
  writeRealtime(segments: readonly string[], node: RealtimeNode | null): void;
  /**
   * MemoryFiles reads undefined as "no file here", both to tell the rules whether an upload
   * overwrites and to raise not-found.
   */
  file(path: string): { readonly bytes: Uint8Array; readonly contentType: string } | undefined;
  filePaths(): Iterable<string>;
  putFile(path: string, bytes: Uint8Array, contentType: string): void;
  fileAddress(path: string): string | undefined;
}

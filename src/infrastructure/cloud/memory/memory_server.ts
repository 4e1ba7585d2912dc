/*
 * Gives server-side code and tests direct access to the state of one in-process cloud. Documents
 * go through the versioned document layer over the cloud's store, while real-time values and files
 * go through small closures that check the path and value before they touch the state. Nothing is
 * kept here, so what one view writes is held in the shared cloud state.
 */
import type { CloudServer, ServerFiles, ServerRealtime, StoredFile } from '../cloud_server';
import { checkContentType, normaliseFilePath } from '../file_path';
import type { Json, JsonMap } from '../port';
import { parseRealtimePath } from '../realtime_tree';
import { realtimeReadForm, toRealtimeNode } from '../realtime_value';
import { VersionedServerDocs } from '../versioned_server_docs';
import type { MemoryCloudState } from './memory_cloud_state';

/** The in-process cloud's server side: its functions' view, and the tests'. */
export class MemoryServer implements CloudServer {
  readonly docs: VersionedServerDocs;
  readonly realtime: ServerRealtime;
  readonly files: ServerFiles;

  constructor(private readonly cloud: MemoryCloudState) {
    this.docs = new VersionedServerDocs(cloud.docStore);
    this.realtime = {
      get: async (path: string): Promise<Json | null> => realtimeReadForm(cloud.realtimeNode(parseRealtimePath(path))),
      set: async (path: string, value: Json): Promise<void> => {
        const segments = parseRealtimePath(path);
        // The path's length is the starting depth, so the limit counts from the root: a value set
        // at 'a/b' starts at depth 2.
        cloud.writeRealtime(segments, toRealtimeNode(value, cloud.now(), `set "${path}"`, segments.length));
      },
    };
    this.files = {
      get: async (path: string): Promise<StoredFile | null> => {
        const file = cloud.file(normaliseFilePath(path));
        // The bytes are copied, so a caller that changes its array leaves the stored file alone.
        return file === undefined ? null : { bytes: file.bytes.slice(), contentType: file.contentType };
      },
      put: async (path: string, bytes: Uint8Array, contentType: string): Promise<void> => {
        checkContentType(contentType, `put "${path}"`);
        cloud.putFile(normaliseFilePath(path), bytes, contentType);
      },
    };
  }

  async mintCustomToken(uid: string, claims: JsonMap = {}): Promise<string> {
    return this.cloud.mintToken(uid, claims);
  }

  now(): number {
    return this.cloud.now();
  }
}

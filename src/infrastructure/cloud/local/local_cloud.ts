import type { CloudClients } from '../port';
import { LocalAuth, type SessionKeeper } from './local_auth';
import { LocalConnection, type LocalConnectionOptions } from './local_connection';
import { LocalDocs } from './local_docs';
import { LocalFiles } from './local_files';
import { LocalFunctions } from './local_functions';
import { LocalRealtime } from './local_realtime';
import type { OwnerCredentials } from './port';

export interface LocalCloudOptions extends LocalConnectionOptions {
  /** Asks the owner for the e-mail address and password of the server's account. */
  readonly credentials: { ask(): Promise<OwnerCredentials> };
  readonly sessions: SessionKeeper;
}

/** One device's clients of the local cloud server, and the switch that takes its connection offline. */
export interface LocalCloudDevice {
  readonly clients: CloudClients;
  readonly connection: LocalConnection;
  close(): void;
}

export function connectLocalCloud(options: LocalCloudOptions): LocalCloudDevice {
  const connection = new LocalConnection(options);
  const docs = new LocalDocs(connection);
  const realtime = new LocalRealtime(connection);
  const clients: CloudClients = {
    auth: new LocalAuth(connection, options.credentials, options.sessions),
    docs,
    realtime,
    files: new LocalFiles(connection),
    functions: new LocalFunctions(connection),
  };
  return {
    clients,
    connection,
    close: () => {
      docs.close();
      realtime.close();
      connection.close();
    },
  };
}

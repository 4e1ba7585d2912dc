import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type {
  CloudFunctionHandler,
  CloudServer,
  ServerFiles,
  ServerRealtime,
  StoredFile,
} from '../../src/infrastructure/cloud/cloud_server';
import { checkContentType, normaliseFilePath } from '../../src/infrastructure/cloud/file_path';
import { LOCAL_CLOUD_FILES_PATH, LOCAL_CLOUD_SOCKET_PATH } from '../../src/infrastructure/cloud/local/protocol';
import type { CloudFunctionName, Json, JsonMap } from '../../src/infrastructure/cloud/port';
import { parseRealtimePath } from '../../src/infrastructure/cloud/realtime_tree';
import { realtimeReadForm, toRealtimeNode } from '../../src/infrastructure/cloud/realtime_value';
import { type DocWrite, VersionedServerDocs } from '../../src/infrastructure/cloud/versioned_server_docs';
import { Accounts } from './accounts';
import { CloudConnection } from './cloud_connection';
import { type CloudDatabase, FILES_FOLDER, openDataFolder } from './database';
import { DocStore } from './doc_store';
import { FileStore } from './file_store';
import { RealtimeStore } from './realtime_store';

/** Big enough for a backup archive sent in one frame. */
const MAX_FRAME_BYTES = 200 * 1024 * 1024;

export interface LocalCloudServerOptions {
  /** The folder of the database, the stored files and the key; made when missing. */
  readonly dataFolder: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** The origins of the app, the only pages whose sockets and calls are taken (e.g. "http://127.0.0.1:4173"). */
  readonly appOrigins: readonly string[];
  /** The functions devices may call, by name. */
  readonly functions: ReadonlyMap<CloudFunctionName, CloudFunctionHandler>;
  /** The server's clock; the machine's when absent. */
  readonly now?: () => number;
}

/**
 * The shop's cloud on one machine: an HTTP server on loopback that takes the app's WebSocket and serves
 * stored files, over the database of its data folder. Every request runs the shared rule modules.
 */
export class LocalCloudServer implements CloudServer {
  readonly docs: VersionedServerDocs;
  readonly realtime: ServerRealtime;
  readonly files: ServerFiles;
  readonly accounts: Accounts;
  readonly docStore: DocStore;
  readonly realtimeStore: RealtimeStore;
  readonly fileStore: FileStore;
  readonly db: CloudDatabase;
  private readonly http: Server;
  private readonly sockets: WebSocketServer;
  private readonly connections = new Set<CloudConnection>();
  private readonly clock: () => number;
  private origin = '';

  private constructor(readonly options: LocalCloudServerOptions) {
    const { db, key } = openDataFolder(options.dataFolder);
    this.db = db;
    this.clock = options.now ?? Date.now;
    this.docStore = new DocStore(db, (writes) => this.docsChanged(writes));
    this.realtimeStore = new RealtimeStore(db, (segments) => this.realtimeChanged(segments));
    this.fileStore = new FileStore(db, join(options.dataFolder, FILES_FOLDER));
    this.accounts = new Accounts(db, key, this.clock);
    this.docs = new VersionedServerDocs(this.docStore);
    this.realtime = {
      get: async (path: string): Promise<Json | null> =>
        realtimeReadForm(this.realtimeStore.node(parseRealtimePath(path))),
      set: async (path: string, value: Json): Promise<void> => {
        const segments = parseRealtimePath(path);
        this.realtimeStore.write(segments, toRealtimeNode(value, this.now(), `set "${path}"`, segments.length));
      },
    };
    this.files = {
      get: async (path: string): Promise<StoredFile | null> => this.fileStore.get(normaliseFilePath(path)),
      put: async (path: string, bytes: Uint8Array, contentType: string): Promise<void> => {
        checkContentType(contentType, `put "${path}"`);
        this.fileStore.put(normaliseFilePath(path), bytes, contentType);
      },
    };
    this.sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
    this.http = createServer((request, response) => this.serveHttp(request, response));
    this.http.on('upgrade', (request, socket, head) => this.upgrade(request, socket, head));
    this.http.on('clientError', (_error, socket) => socket.destroy());
  }

  /** Opens the data folder and listens on loopback. */
  static async start(options: LocalCloudServerOptions): Promise<LocalCloudServer> {
    const server = new LocalCloudServer(options);
    await new Promise<void>((resolve, reject) => {
      server.http.once('error', reject);
      server.http.listen(options.port, '127.0.0.1', () => resolve());
    });
    server.origin = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}`;
    return server;
  }

  /** Where the server answers, e.g. "http://127.0.0.1:4174". */
  get address(): string {
    return this.origin;
  }

  get socketAddress(): string {
    return `${this.origin.replace(/^http/, 'ws')}${LOCAL_CLOUD_SOCKET_PATH}`;
  }

  now(): number {
    return this.clock();
  }

  async mintCustomToken(uid: string, claims: JsonMap = {}): Promise<string> {
    return this.accounts.mintCustomToken(uid, claims);
  }

  functionHandler(name: string): CloudFunctionHandler | undefined {
    return this.options.functions.get(name as CloudFunctionName);
  }

  /** A download address of this server for a stored file's id and token. */
  fileAddress(idAndToken: string): string {
    return `${this.origin}${LOCAL_CLOUD_FILES_PATH}${idAndToken}`;
  }

  async close(): Promise<void> {
    for (const connection of this.connections) connection.close();
    this.connections.clear();
    await new Promise<void>((resolve) => this.sockets.close(() => resolve()));
    this.http.closeAllConnections();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
    this.db.close();
  }

  /** Drops every socket, as a network failure would; the devices connect again. */
  dropConnections(): void {
    for (const connection of this.connections) connection.close();
    this.connections.clear();
  }

  private isAppOrigin(origin: string | undefined): boolean {
    return origin !== undefined && this.options.appOrigins.includes(origin);
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(request.url ?? '/', 'http://local').pathname;
    if (path !== LOCAL_CLOUD_SOCKET_PATH || !this.isAppOrigin(request.headers.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.sockets.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const connection = new CloudConnection(this, ws);
      this.connections.add(connection);
      // A broken or oversized frame ends that socket only.
      ws.on('error', () => ws.terminate());
      ws.on('close', () => {
        connection.close();
        this.connections.delete(connection);
      });
      connection.start();
    });
  }

  private serveHttp(request: IncomingMessage, response: ServerResponse): void {
    const origin = request.headers.origin;
    // A page of another origin gets nothing; an image or a download of the page itself sends no origin.
    if (origin !== undefined && !this.isAppOrigin(origin)) {
      refuse(response, 403);
      return;
    }
    if (origin !== undefined) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Vary', 'Origin');
    }
    const url = new URL(request.url ?? '/', 'http://local');
    if (url.pathname === '/health' && request.method === 'GET') {
      response.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
      return;
    }
    if (!url.pathname.startsWith(LOCAL_CLOUD_FILES_PATH)) {
      refuse(response, 404);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      refuse(response, 405);
      return;
    }
    const file = this.fileStore.byAddress(
      url.pathname.slice(LOCAL_CLOUD_FILES_PATH.length),
      url.searchParams.get('token'),
    );
    if (file === null) {
      refuse(response, 404);
      return;
    }
    response.writeHead(200, {
      ...servedType(file.contentType, file.name),
      'Content-Length': String(file.bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
      'Cache-Control': 'private, max-age=3600',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    response.end(request.method === 'HEAD' ? undefined : file.bytes);
  }

  private docsChanged(writes: readonly DocWrite[]): void {
    for (const connection of this.connections) connection.docsChanged(writes);
  }

  private realtimeChanged(segments: readonly string[]): void {
    for (const connection of this.connections) connection.realtimeChanged(segments);
  }
}

/** Pictures and documents show as what they are; anything else is a download, whatever it claims to be. */
const SHOWN_TYPES = /^(image\/(png|jpeg|gif|webp|avif|bmp)|application\/pdf)(;|$)/i;
/** The other kinds of file the shop stores, kept as they were sent: none of them runs in a page. */
const INERT_TYPES = /^(application\/(json|zip|octet-stream)|text\/plain)(;|$)/i;

function servedType(contentType: string, name: string): Record<string, string> {
  if (SHOWN_TYPES.test(contentType)) return { 'Content-Type': contentType };
  const type = INERT_TYPES.test(contentType) ? contentType : 'application/octet-stream';
  return { 'Content-Type': type, 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}` };
}

function refuse(response: ServerResponse, status: number): void {
  response.writeHead(status, { 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff' }).end();
}

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { register as registerAuth } from './auth';
import { acceptAuthEmulatorTokens } from './auth/tokens';
import { createContext, type CloudContext } from './context';
import { installRefusalShape, refusalBody } from './errorShapes';
import { ILL_FORMED_MESSAGE, illFormedText } from './wellFormed';
import { decodedPath, pathProblem } from './requestPath';
import { collectStartGarbage } from './startGarbage';
import { requestTurns } from './turns';
import { serveWeb } from './webFiles';
import { isSeeded, markSeeded, openDatabase } from './db';
import { register as registerDocs } from './docs';
import { register as registerBackoffice } from './backoffice';
import { register as registerFunctions } from './functions';
import { register as registerHelpdesk } from './helpdesk';
import { registerInvitations, registerLandingPages, registerResourceLinks } from './links';
import { register as registerPlatform } from './platform';
import { register as registerSearch } from './search';
import { seed, type SeedName } from './seed';
import { register as registerStorage } from './storage';
import { register as registerVideo } from './video';

export interface CloudOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  host?: string;
  /** The data folder; null keeps everything in memory (tests). Default ".data". */
  dataDir?: string | null;
  /** A folder holding the web build, served at "/". */
  webDir?: string | null;
  /** The data set a fresh cloud starts with. Default "demo" for a data folder, "empty" in memory. */
  seed?: SeedName;
  logger?: boolean;
  /** How long one search may run before it stops and answers as timed out. Default 2 s. */
  searchBudgetMs?: number;
  /** How long a request may take to arrive, headers and body. Default 60 s. */
  requestTimeoutMs?: number;
  /** Test setting: also take the ID tokens of this Auth emulator ("host:port"). */
  authEmulator?: string | null;
}

/** Room in the listen queue for a burst of connections opened at once. */
const LISTEN_BACKLOG = 1024;
/** Larger bodies are cut off before they are read (storage and the video host take files of their own sizes). */
const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * Services whose routes take a path of any depth (file storage's object paths) and refuse "." and
 * ".." segments, backslashes and escaped slashes in the decoded path themselves, with their own
 * error; every other request with one is answered "not found" before its route sees it.
 */
const JUDGES_OWN_PATHS = new Set(['/storage']);

export interface Cloud {
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: CloudContext;
  close(): Promise<void>;
}

const services: Array<[string, (app: FastifyInstance, ctx: CloudContext) => Promise<void>]> = [
  ['/db', registerDocs],
  ['/auth', registerAuth],
  ['/storage', registerStorage],
  ['/search', registerSearch],
  ['/functions', registerFunctions],
  ['/backoffice', registerBackoffice],
  ['/video', registerVideo],
  ['/helpdesk', registerHelpdesk],
  ['/platform', registerPlatform],
  // The landings of share links and landing pages, at the short-link base (the cloud's own address).
  ['/s', registerResourceLinks],
  ['/E', registerInvitations],
  ['/PL', registerLandingPages],
];

export async function startCloud(options: CloudOptions = {}): Promise<Cloud> {
  const dataDir = options.dataDir === undefined ? '.data' : options.dataDir;
  const db = openDatabase(dataDir);
  const filesDir = dataDir
    ? path.join(dataDir, 'files')
    : fs.mkdtempSync(path.join(os.tmpdir(), 'qb-files-'));
  fs.mkdirSync(filesDir, { recursive: true });
  const ctx = createContext(db, dataDir, filesDir);
  if (options.searchBudgetMs !== undefined) ctx.searchBudgetMs = options.searchBudgetMs;
  acceptAuthEmulatorTokens(ctx, options.authEmulator ?? null);

  const requestTimeout = options.requestTimeoutMs ?? 60_000;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Stopping the cloud ends every connection, also one whose client is still sending or has
    // kept it open; a stop never waits on a client.
    forceCloseConnections: true,
    // A body that trickles in is cut off (408) instead of holding its connection for ever.
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout,
          headersTimeout: Math.min(requestTimeout, 60_000),
          connectionsCheckingInterval: Math.max(50, Math.min(1000, requestTimeout / 4)),
        },
        handler,
      ),
  });
  app.get('/health', async () => ({ ok: true }));
  // Paths no route takes still have their bodies read first: refuse those in their service's shape.
  // The service is told by the decoded path, the one the router matched.
  const serviceOf = (url: string) => {
    const path = decodedPath(url) ?? url;
    return services.find(([prefix]) => path.startsWith(prefix + '/') || path === prefix)?.[0] ?? null;
  };
  const prefixOf = (url: string) => serviceOf(url) ?? '';
  installRefusalShape(app, prefixOf);
  app.addHook('onRequest', async (req, reply) => {
    const prefix = prefixOf(req.url);
    if (JUDGES_OWN_PATHS.has(prefix)) return;
    const problem = pathProblem(req.url);
    if (problem !== null) return reply.code(404).send(refusalBody(prefix, 404, problem));
  });
  // A body past its limit is answered 413 while the rest of it is still arriving. Closing the
  // connection then would reset it under the client before it reads the answer; the rest is
  // read and dropped instead (the request timeout still bounds how long that may take).
  app.addHook('onSend', async (_req, reply, payload) => {
    if (reply.statusCode === 413 && reply.getHeader('connection') === 'close')
      reply.removeHeader('connection');
    return payload;
  });
  const turn = requestTurns();
  for (const [prefix, register] of services) {
    await app.register(
      async (outer) => {
        // The service's own error handler, when it sets one, comes first; this one catches the rest.
        installRefusalShape(outer, () => prefix);
        // Every service request waits for its turn, so the loop stays free for I/O between them.
        outer.addHook('preHandler', async () => turn());
        outer.addHook('preHandler', async (req, reply) => {
          if (illFormedText(req.body) !== null) {
            return reply.code(400).send(refusalBody(prefix, 400, ILL_FORMED_MESSAGE));
          }
        });
        await outer.register(async (scope) => register(scope, ctx));
      },
      { prefix },
    );
  }

  const webDir = options.webDir ?? null;
  if (webDir && fs.existsSync(path.join(webDir, 'index.html'))) {
    await serveWeb(app, webDir);
    // Every other path is a route of the single-page app.
    app.setNotFoundHandler((req, reply) => {
      if (req.method !== 'GET' || serviceOf(req.url) !== null)
        return reply.code(404).send({ error: 'not found' });
      return reply.type('text/html').sendFile('index.html');
    });
  }

  const seedName = options.seed ?? (dataDir ? 'demo' : 'empty');
  if (!isSeeded(db)) {
    await seed(ctx, seedName);
    markSeeded(db, seedName);
  }

  collectStartGarbage();
  try {
    await app.listen({
      port: options.port ?? 8080,
      host: options.host ?? '127.0.0.1',
      backlog: LISTEN_BACKLOG,
    });
  } catch (err) {
    // A taken port must not leave the database open or a temporary files folder behind.
    await app.close();
    db.close();
    if (!dataDir) fs.rmSync(filesDir, { recursive: true, force: true });
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const url = `http://localhost:${port}`;
  ctx.baseUrl = url;

  return {
    url,
    port,
    app,
    ctx,
    async close() {
      await app.close();
      db.close();
      if (!dataDir) fs.rmSync(filesDir, { recursive: true, force: true });
    },
  };
}

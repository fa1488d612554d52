import path from 'node:path';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { Accounts } from './areas/signIn/signIn';
import { serializeAnswer } from './server/replyCache';
import { accountBranches } from './areas/account/branches';
import { clientAddress } from './server/clientAddress';
import { clientErrorHandler } from './server/clientErrors';
import { collectiblesBranches } from './areas/collectibles/branches';
import { goodsBranches } from './areas/catalogue/branches';
import { moneyBranches, readMoneySettings } from './areas/money/branches';
import { notesBranches } from './areas/notes/branches';
import { orderBranches } from './areas/collectibles/trades';
import { stockBranches } from './areas/stock/branches';
import { userBranches } from './areas/signIn/branches';
import { openDatabase } from './schema';
import { requestOrigin, type Branch, type SignedInCall } from './server/dispatch';
import { CODE, MSG, ServiceError, failure, type Envelope } from './server/envelope';
import { defaultLogStream } from './server/logStream';
import { registerMedia } from './media/routes';
import { registerPages } from './web/pages';
import { registerPayPages } from './areas/money/payPage';
import { loggingOptions, logRequests, smsOutbox as defaultSmsOutbox } from './server/logging';
import { parseCall, verifySignature } from './server/protocol';
import { seedIfEmpty } from './seed';
import { Sessions } from './shared/sessions';
import { readSettings, type Settings } from './server/settings';
import { SmsCodes, type SmsOutbox } from './shared/sms';
import { checkDataOutsideServed, registerStaticFiles } from './server/staticFiles';
import { UPLOAD_NAME, receiveUpload } from './areas/uploads/branches';
import { Members } from './areas/account/account';

export interface ServiceOptions extends Partial<Omit<Settings, 'port' | 'host'>> {
  /** the clock, milliseconds since 1970 (tests move it) */
  now?: () => number;
  /** where log lines go; standard error by default */
  logStream?: Writable;
  /** receives every SMS code sent; by default development prints it on the console */
  smsOutbox?: SmsOutbox;
}

const UPLOAD_BRANCH = 'shop/uploadImg';

function defined<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Envelopes answer everything under these paths, with HTTP 200 whatever happened. */
const isEnvelopePath = (url: string) => url.startsWith('/index.php') || url.startsWith('/web/reg/');

/** The local service: built, not listening. */
export function buildService(options: ServiceOptions = {}): FastifyInstance {
  const { now: clock = Date.now, logStream, smsOutbox, ...overrides } = options;
  const settings: Settings = { ...readSettings(), ...defined(overrides) };
  const nowSeconds = () => Math.floor(clock() / 1000);
  checkDataOutsideServed(settings.dataDir, settings.distDir);

  const app = Fastify({
    ...loggingOptions(settings, logStream ?? defaultLogStream(settings.production)),
    trustProxy: false,
    bodyLimit: 64 * 1024,
    clientErrorHandler: clientErrorHandler(isEnvelopePath),
  });

  if (settings.smsFixedCode && settings.production) {
    app.log.warn('SMS_FIXED_CODE is ignored in production');
    settings.smsFixedCode = '';
  }

  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => db.close());
  if (seedIfEmpty(db, { demoPhone: settings.demoPhone, demoPassword: settings.demoPassword, now: nowSeconds() })) {
    app.log.info('demo content created');
  }

  const outbox = smsOutbox ?? defaultSmsOutbox(settings.production, app.log);
  const sessions = new Sessions(db, { token: settings.tokenTtl, refresh: settings.refreshTtl }, nowSeconds);
  const smsLimits = { perAddress: settings.smsAddressLimit, total: settings.smsTotalLimit, window: settings.smsLimitWindow };
  const sms = new SmsCodes(
    db,
    { ttl: settings.smsCodeTtl, fixedCode: settings.smsFixedCode, outbox, limits: smsLimits },
    nowSeconds,
  );
  const accounts = new Accounts(db, sessions, sms, nowSeconds);
  const money = readMoneySettings(settings.production);
  const branches = new Map<string, Branch>(
    Object.entries({ ...userBranches(accounts, sessions), ...goodsBranches(db), ...notesBranches(db), ...collectiblesBranches(db), ...orderBranches(db) }),
  );
  for (const [name, branch] of Object.entries(accountBranches(new Members(db, sms, nowSeconds)))) branches.set(name, branch);
  for (const [name, branch] of Object.entries({ ...moneyBranches(db, money), ...stockBranches(db) })) branches.set(name, branch);
  const origin = (req: FastifyRequest) => requestOrigin(req, settings.publicUrl);
  const keys = { appKey: settings.appKey, appSecret: settings.appSecret };
  const uploadsDir = path.join(settings.dataDir, 'uploads');

  // Fastify's type says text, but it writes bytes from the serializer as they are
  app.setReplySerializer(serializeAnswer as (payload: unknown) => string);
  logRequests(app, isEnvelopePath);
  registerStaticFiles(app, settings.distDir);

  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (isEnvelopePath(req.url)) {
      reply.header('cache-control', 'no-store');
      // tokens travel in the query, never in cookies, so any origin (the native shell's) may call
      reply.header('access-control-allow-origin', '*');
    }
    done(null, payload);
  });

  app.setErrorHandler((err: FastifyError | ServiceError, req, reply) => {
    if (err instanceof ServiceError) {
      return reply.code(isEnvelopePath(req.url) ? 200 : 400).send(failure(err.code, err.message));
    }
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    // client mistakes are logged by code only: parser messages can quote the body
    if (status < 500) req.log.debug({ code: err.code, status }, `request rejected: ${err.code ?? status}`);
    else req.log.error({ err }, 'request failed');
    const msg = status < 500 ? '请求格式不正确' : MSG.internal;
    return reply.code(isEnvelopePath(req.url) ? 200 : status).send(failure(CODE.FAIL, msg));
  });

  app.setNotFoundHandler((req, reply) => {
    if (isEnvelopePath(req.url)) return reply.code(200).send(failure(CODE.UNKNOWN_BRANCH, MSG.unknownBranch));
    return reply.code(404).type('text/plain; charset=utf-8').send('404 Not Found');
  });

  // not an async function: most branches answer at once, and a promise for each request adds up; Fastify sends
  // a returned envelope (or awaits a returned promise) and passes a thrown failure to the error handler
  app.get('/index.php', (req): Envelope | Promise<Envelope> => {
    const { branch, params } = parseCall(req.raw.url ?? '');
    verifySignature({ timestamp: params.raw('timestamp'), sign: params.raw('sign') }, keys, nowSeconds());
    const entry = branches.get(branch);
    if (!entry) return failure(CODE.UNKNOWN_BRANCH, MSG.unknownBranch);
    const token = params.raw('token');
    const user = sessions.resolve(token, entry.auth);
    const call = { params, user, token, origin: origin(req), now: nowSeconds(), address: clientAddress(req.ip) };
    return entry.auth === 'required' ? entry.handle(call as SignedInCall) : entry.handle(call);
  });

  // the multipart parser, and the clean-up it runs after every request, belong to the upload route alone
  app.register(async (uploads) => {
    await uploads.register(multipart);
    uploads.post('/index.php', async (req): Promise<Envelope> => {
      const { branch } = parseCall(req.raw.url ?? '');
      if (branch !== UPLOAD_BRANCH) return failure(CODE.UNKNOWN_BRANCH, MSG.unknownBranch);
      return receiveUpload(
        req,
        { app: uploads, db, sessions, uploadsDir, maxBytes: settings.uploadMaxBytes, keys, nowSeconds },
        origin(req),
      );
    });
  });

  app.get<{ Params: { file: string } }>('/uploads/:file', async (req, reply) => {
    if (!UPLOAD_NAME.test(req.params.file)) return reply.callNotFound();
    reply.header('content-security-policy', "default-src 'none'");
    return reply.sendFile(req.params.file, uploadsDir);
  });

  registerMedia(app, db);
  registerPages(app, { db, accounts, distDir: settings.distDir });
  registerPayPages(app, db, money, nowSeconds);
  return app;
}

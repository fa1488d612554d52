// Builds the local service (`buildService`): Fastify with its hooks, error handlers and static files, the entry
// route `GET /index.php` that checks the signature and the token and calls the branch's handler, and the areas' routes.
import path from 'node:path';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { ENTRY_PATH } from '@contract';
import { accountQueries } from './areas/account/account';
import { accountBranches } from './areas/account/branches';
import { activationQueries } from './areas/activation/activation';
import { activationBranches } from './areas/activation/branches';
import { catalogueBranches } from './areas/catalogue/branches';
import { collectiblesBranches } from './areas/collectibles/branches';
import { collectibleShelf } from './areas/collectibles/collectibles';
import { enquiryBranches } from './areas/enquiries/branches';
import { moneyBranches } from './areas/money/branches';
import { readMoneySettings } from './areas/money/money';
import { registerPayPages } from './areas/money/payPage';
import { registerArticlePages } from './areas/notes/articlePage';
import { firstBannerCover, notesBranches } from './areas/notes/branches';
import { signInBranches } from './areas/signIn/branches';
import { REGISTER_QUERY, registerPage, registerSignUpRoutes } from './areas/signIn/registerPage';
import { signInQueries } from './areas/signIn/signIn';
import { stockBranches } from './areas/stock/branches';
import { registerUploads } from './areas/uploads/branches';
import { registerMedia } from './media/routes';
import { openDatabase } from './schema';
import { holdsDemoMembers, seedIfEmpty } from './seed';
import { clientAddress } from './server/clientAddress';
import { clientErrorHandler } from './server/clientErrors';
import { registerCompression } from './server/compression';
import { branchTable, requestOrigin, type AreaBranch, type SignedInCall } from './server/dispatch';
import { CODE, MSG, ServiceError, failure, type Envelope } from './server/envelope';
import { defaultLogStream } from './server/logStream';
import {
  loggingOptions,
  logRequests,
  smsNoticeOutbox,
  smsOutbox as defaultSmsOutbox,
  type SmsNoticeOutbox,
  type SmsOutbox,
} from './server/logging';
import { parseCall, verifySignature } from './server/protocol';
import { serializeReply } from './server/replyCache';
import { checkProductionSecrets, readSettings, type Settings } from './server/settings';
import { checkDataOutsideServed, registerStaticFiles } from './server/staticFiles';
import { SERVER_TIMEOUTS, timeoutOptions, type ServerTimeouts } from './server/timeouts';
import { accountEvents } from './shared/accountEvents';
import { Passwords, type ScryptCost } from './shared/passwords';
import { sessionStore } from './shared/sessions';
import { smsCodes } from './shared/sms';
import { UPLOADS_FOLDER } from './shared/uploads';
import { registerSitePages } from './web/pages';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every branch of the entry route, with the area that answers it. */
    branches: ReadonlyMap<string, AreaBranch>;
  }
}

export interface ServiceOptions extends Partial<Omit<Settings, 'port' | 'host'>> {
  /** the clock, milliseconds since 1970 (tests move it) */
  now?: () => number;
  /** where log lines go; standard error by default */
  logStream?: Writable;
  /** receives every SMS code sent; by default development prints it on the console */
  smsOutbox?: SmsOutbox;
  /** receives every SMS notice of an account change; by default development prints it on the console */
  smsNotices?: SmsNoticeOutbox;
  /** scrypt's cost for new password hashes: OWASP's minimum unless a test asks for a cheaper one */
  passwordCost?: ScryptCost;
  /** how long the server waits on a client (tests shorten them) */
  timeouts?: ServerTimeouts;
}

function defined<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}

const ENTRY = `/${ENTRY_PATH}`;

/** Envelopes answer everything under these paths, with HTTP 200 whatever happened. */
const isEnvelopePath = (url: string) => url.startsWith(ENTRY) || url.startsWith('/web/reg/');

/** The local service: built, not listening. */
export function buildService(options: ServiceOptions = {}): FastifyInstance {
  const { now: clock = Date.now, logStream, smsOutbox, smsNotices, passwordCost, timeouts, ...overrides } = options;
  const settings: Settings = { ...readSettings(), ...defined(overrides) };
  const nowSeconds = () => Math.floor(clock() / 1000);
  checkDataOutsideServed(settings.dataDir, settings.distDir);
  checkProductionSecrets(settings);

  const app = Fastify({
    ...loggingOptions(settings, logStream ?? defaultLogStream(settings.production)),
    ...timeoutOptions(timeouts ?? SERVER_TIMEOUTS),
    trustProxy: false,
    bodyLimit: 64 * 1024,
    clientErrorHandler: clientErrorHandler(isEnvelopePath),
  });

  if (settings.smsFixedCode && settings.production) {
    app.log.warn('SMS_FIXED_CODE is ignored in production');
    settings.smsFixedCode = '';
  }

  const passwords = new Passwords(passwordCost);
  const db = openDatabase(settings.dataDir);
  if (settings.production && holdsDemoMembers(db)) {
    db.close();
    throw new Error(`production refuses ${settings.dataDir}: its database holds the development demo members`);
  }
  app.addHook('onClose', async () => db.close());
  const seedOptions = {
    demoPhone: settings.demoPhone,
    demoPassword: settings.demoPassword,
    passwords,
    now: nowSeconds(),
  };
  if (seedIfEmpty(db, { ...seedOptions, demoMembers: !settings.production })) {
    app.log.info('demo content created');
  }

  const outbox = smsOutbox ?? defaultSmsOutbox(settings.production, app.log);
  const events = accountEvents(smsNotices ?? smsNoticeOutbox(settings.production, app.log), app.log);
  const sessions = sessionStore(db, { token: settings.tokenTtl, refresh: settings.refreshTtl }, nowSeconds);
  const smsLimits = {
    perAddress: settings.smsAddressLimit,
    total: settings.smsTotalLimit,
    window: settings.smsLimitWindow,
  };
  const sms = smsCodes(
    db,
    { ttl: settings.smsCodeTtl, fixedCode: settings.smsFixedCode, outbox, limits: smsLimits },
    nowSeconds,
  );
  const signIn = signInQueries(db, sessions, sms, passwords, settings.loginAddressLimit, nowSeconds);
  const money = readMoneySettings(settings.production);
  // every branch of the entry route, by the area (its folder under areas/) that answers it
  const branches = branchTable({
    signIn: signInBranches(signIn, sessions),
    account: accountBranches(accountQueries(db, sms, sessions, passwords, nowSeconds), events),
    activation: activationBranches(activationQueries(db, nowSeconds), events),
    catalogue: catalogueBranches(db, collectibleShelf(db)),
    enquiries: enquiryBranches(db),
    collectibles: collectiblesBranches(db),
    money: moneyBranches(db, money),
    stock: stockBranches(db, events),
    notes: notesBranches(db),
  });
  app.decorate('branches', branches);
  const origin = (req: FastifyRequest) => requestOrigin(req, settings.publicUrl);
  const keys = { appKey: settings.appKey, appSecret: settings.appSecret };

  // Fastify's type says text, but it writes bytes from the serializer as they are
  app.setReplySerializer(serializeReply as (payload: unknown) => string);
  logRequests(app, isEnvelopePath);
  const firstBanner = firstBannerCover(db);
  registerStaticFiles(app, settings.distDir, {
    publicUrl: settings.publicUrl,
    firstPictures: (req) => [firstBanner(origin(req))].filter((cover): cover is string => cover !== undefined),
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // nothing the service serves is drawn inside another site's frame; the pages the app's web-link page shows
    // say which frames may hold them (pageSecurityHeaders)
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    if (isEnvelopePath(req.url)) {
      reply.header('cache-control', 'no-store');
      // tokens travel in the query, never in cookies, so any origin (the native shell's) may call
      reply.header('access-control-allow-origin', '*');
    }
    done(null, payload);
  });
  registerCompression(app);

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
  app.get(ENTRY, (req): Envelope | Promise<Envelope> => {
    const { branch, params } = parseCall(req.raw.url ?? '');
    verifySignature({ timestamp: params.raw('timestamp'), sign: params.raw('sign') }, keys, nowSeconds());
    const entry = branches.get(branch);
    if (!entry) return failure(CODE.UNKNOWN_BRANCH, MSG.unknownBranch);
    const token = params.raw('token');
    const user = sessions.resolve(token, entry.auth);
    const call = {
      params,
      user,
      token,
      origin: origin(req),
      now: nowSeconds(),
      address: clientAddress(req.ip),
      ip: req.ip,
    };
    return entry.auth === 'required' ? entry.handle(call as SignedInCall) : entry.handle(call);
  });

  registerUploads(
    app,
    {
      db,
      sessions,
      uploadsDir: path.join(settings.dataDir, UPLOADS_FOLDER),
      maxBytes: settings.uploadMaxBytes,
      dailyLimit: settings.uploadDailyLimit,
      keys,
      nowSeconds,
    },
    origin,
  );
  registerMedia(app, db);
  registerSitePages(app, { distDir: settings.distDir, queryPages: { [REGISTER_QUERY]: registerPage } });
  registerSignUpRoutes(app, signIn);
  registerArticlePages(app, db);
  registerPayPages(app, db, money, nowSeconds);
  return app;
}

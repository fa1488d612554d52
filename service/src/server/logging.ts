// The service's log: the options of its logger, the human lines of development, one line per request and the
// development SMS console.
import { Writable } from 'node:stream';
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { redactUrl } from './protocol';

// Nothing here may write a token, password, code or signature, except the one development SMS line: request
// addresses are cut to the branch, and bodies are never logged.

interface LogRecord {
  level: number;
  time: number;
  msg?: string;
  err?: { message?: string; stack?: string };
}

const LEVELS: Record<number, string> = { 40: 'warn', 50: 'error', 60: 'fatal' };

export interface Colours {
  enabled: boolean;
}

/** Colour only on a terminal (or when the parent forces it), never when NO_COLOR is set. */
export function coloursFor(stream: Writable, env: Record<string, string | undefined> = process.env): Colours {
  if (env.NO_COLOR) return { enabled: false };
  const forced = env.FORCE_COLOR;
  if (forced !== undefined && forced !== '') return { enabled: forced !== '0' };
  return { enabled: 'isTTY' in stream && stream.isTTY === true };
}

const paint = (colours: Colours, code: string, text: string) =>
  colours.enabled ? `\x1b[${code}m${text}\x1b[0m` : text;

/** One log record as one short line for a person at a console: the time and the message, no JSON. */
export function humanLine(record: LogRecord, colours: Colours): string {
  const time = new Date(record.time).toTimeString().slice(0, 8);
  const level = LEVELS[record.level];
  const tag = level ? `${paint(colours, record.level >= 50 ? '31' : '33', level)} ` : '';
  let line = `${paint(colours, '2', time)} ${tag}${record.msg ?? ''}`;
  if (record.err?.message) line += `: ${record.err.message}`;
  // a failure's stack is what a developer needs to mend it
  if (record.level >= 50 && record.err?.stack) line += `\n${record.err.stack.split('\n').slice(1).join('\n')}`;
  return line;
}

/** Turns the logger's JSON lines into human lines on the way to `target`. */
export function humanLogStream(target: Writable, colours: Colours): Writable {
  return new Writable({
    write(chunk, _encoding, done) {
      for (const text of String(chunk).split('\n')) {
        if (!text.trim()) continue;
        try {
          target.write(`${humanLine(JSON.parse(text) as LogRecord, colours)}\n`);
        } catch {
          target.write(`${text}\n`);
        }
      }
      done();
    },
  });
}

/**
 * Fastify's logging options. Production logs JSON for machines; development one short line per record.
 * Fastify's own two lines per request are off: `logRequests` writes one when the request is answered.
 */
export function loggingOptions(
  settings: { logLevel: string; production: boolean },
  target: Writable = process.stderr,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return { logger: loggerOptions(settings, target), logController: new LogController({ disableRequestLogging: true }) };
}

function loggerOptions(
  settings: { logLevel: string; production: boolean },
  target: Writable,
): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    stream: settings.production ? target : humanLogStream(target, coloursFor(target)),
    serializers: {
      // request fields carry tokens, codes and signatures: only the branch is logged
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

const ENVELOPE_CODE = /^\{"code":(-?\d+)/;

/** A request address fit for a log line: cut to its branch, short, and with no control characters for a terminal. */
export function loggedUrl(rawUrl: string): string {
  // eslint-disable-next-line no-control-regex -- exactly these are what must not reach the console
  const url = redactUrl(rawUrl).replace(/[\u0000-\u001f\u007f-\u009f]/g, '?');
  return url.length > 100 ? `${url.slice(0, 100)}…` : url;
}

/** One line per answered request: method, address cut to the branch, the envelope's code or the status, time. */
export function logRequests(app: FastifyInstance, isEnvelopePath: (url: string) => boolean): void {
  const codes = new WeakMap<FastifyRequest, string>();
  // plain callbacks, not async functions: these run on every request, and a promise each adds up
  app.addHook('onSend', (req, _reply, payload, done) => {
    if (isEnvelopePath(req.url)) {
      // remembered catalogue answers go out as ready bytes; the code stands at their head either way
      const head =
        typeof payload === 'string'
          ? payload
          : Buffer.isBuffer(payload)
            ? payload.toString('latin1', 0, 24)
            : undefined;
      const code = head === undefined ? undefined : ENVELOPE_CODE.exec(head)?.[1];
      if (code !== undefined) codes.set(req, code);
    }
    done(null, payload);
  });
  app.addHook('onResponse', (req, reply, done) => {
    const url = loggedUrl(req.url);
    const code = codes.get(req);
    const ms = Math.round(reply.elapsedTime);
    const outcome = code !== undefined ? `code ${code}` : String(reply.statusCode);
    req.log.info(
      { method: req.method, url, status: reply.statusCode, code: code === undefined ? undefined : Number(code), ms },
      `${req.method} ${url} ${outcome} ${ms} ms`,
    );
    done();
  });
}

/** Hands a code to the user; in development the console stands in for the SMS gateway. */
export type SmsOutbox = (phone: string, code: string) => void;

/** A phone number as a log line may show it. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/** Hands a notice of a change to the member; in development the console stands in for the SMS gateway. */
export type SmsNoticeOutbox = (phone: string, text: string) => void;

/** Where notices go: printed like the codes in development; noted by phone alone in production. */
export function smsNoticeOutbox(production: boolean, log: FastifyBaseLogger): SmsNoticeOutbox {
  if (production) return (phone) => log.info(`SMS notice sent to ${maskPhone(phone)}`);
  const colours = coloursFor(process.stdout);
  return (phone, text) => {
    console.log(paint(colours, '1;30;43', `>>> SMS notice for ${maskPhone(phone)}: ${text} <<<`));
  };
}

/**
 * Where sent SMS codes go. Development stands in for the SMS gateway: the code is printed, the one place a code
 * is ever written, on a line of its own that stands out. Production has no gateway here and notes the send only.
 */
export function smsOutbox(production: boolean, log: FastifyBaseLogger): SmsOutbox {
  if (production) return (phone) => log.info(`SMS code sent to ${maskPhone(phone)}`);
  const colours = coloursFor(process.stdout);
  return (phone, code) => {
    console.log(paint(colours, '1;30;43', `>>> SMS code for ${maskPhone(phone)}: ${code} <<<`));
  };
}

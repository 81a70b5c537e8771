// The stand-in store: the five operations the app calls, under the same script names and query
// parameters as the real store, plus the product pictures. Every API URL carries the API token in
// its query, so no URL is ever logged as it came in.
import Fastify, { LogController } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { dirname, join } from 'node:path';
import { Transform } from 'node:stream';
import { constants as zlibConstants, gzipSync } from 'node:zlib';

import { openStore, uploadTextColumns } from './db.mjs';
import {
  bodyBytesPerSecondFloor,
  defaultBodyTimeoutMs,
  defaultHeadersTimeoutMs,
  formLimitBytes,
  storedFieldMaxLength,
} from './limits.mjs';
import { hashPassword, verifyDecoy, verifyPassword } from './passwords.mjs';
import { createThrottle, defaultLoginMaxFailures, defaultLoginWindowMs } from './throttle.mjs';
import { BadUpload, parseUpload } from './upload.mjs';

import { apiPrefix, standInStoreToken as defaultToken, uploadLimitBytes as defaultUploadLimitBytes } from '../../scripts/constants.mjs';

export {
  apiPrefix,
  bodyBytesPerSecondFloor,
  defaultBodyTimeoutMs,
  defaultHeadersTimeoutMs,
  defaultLoginMaxFailures,
  defaultLoginWindowMs,
  defaultToken,
  defaultUploadLimitBytes,
};
export const defaultSessionMaxAgeMs = 30 * 24 * 60 * 60 * 1000;

/**
 * Percent-decoding that never throws: runs that are not valid UTF-8 are taken byte for byte, and a
 * lone "%" stays as it is. "+" is a space, as in a form-encoded query.
 */
function looseDecode(text) {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-f]{2})/gi, (_, hex) => String.fromCharCode(parseInt(hex, 16)));
    }
  });
}

/** Whether the text, decoded up to three times over, holds the secret. */
function holdsSecret(text, secret) {
  if (!secret) return false;
  let decoded = text;
  for (let round = 0; round < 4; round += 1) {
    if (decoded.includes(secret)) return true;
    const next = looseDecode(decoded);
    if (next === decoded) return false;
    decoded = next;
  }
  return false;
}

/**
 * The URL, safe for a log line. A query member whose decoded name speaks of a token (whatever its
 * case or percent-encoding: "z3kTokenKey", "z3k%54okenKey", "Z3KTOKENKEY") has its value blanked;
 * and, given the secret itself, any part that holds it once decoded (a value, a name, the path) is
 * blanked too.
 */
export function redactUrl(url, secret) {
  const text = String(url);
  const hashAt = text.indexOf('#');
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : holdsSecret(text.slice(hashAt), secret) ? '#[redacted]' : text.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const rawPath = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const path = holdsSecret(rawPath, secret) ? '/[redacted]' : rawPath;
  if (queryAt < 0) return path + hash;
  const members = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .map((member) => {
      const eq = member.indexOf('=');
      const rawName = eq < 0 ? member : member.slice(0, eq);
      if (holdsSecret(rawName, secret)) return '[redacted]';
      const name = looseDecode(rawName).toLowerCase().replace(/[^a-z0-9]/g, '');
      if (name.includes('token') || holdsSecret(member, secret)) return `${rawName}=[redacted]`;
      return member;
    });
  return `${path}?${members.join('&')}${hash}`;
}

/**
 * An error that carries its own HTTP status. The error handler sends the message to the client as
 * it stands when the status is below 500, so word it for the client.
 */
class HttpProblem extends Error {
  constructor(statusCode, message) {
    super(message);
    this.statusCode = statusCode;
  }
}

/**
 * The status is the string 'false', not a boolean, to pair with the 'true' of the success replies.
 */
const problem = (msg) => ({ status: 'false', msg });

// The web app reads the replies and draws the pictures into a canvas, so both must be readable
// from any origin; timing is opened too for the browser's resource timings.
const everyReplyHeaders = {
  'access-control-allow-origin': '*',
  'timing-allow-origin': '*',
  'x-content-type-options': 'nosniff',
};

// What the store says to a request fastify or node turned down before any route saw it. Their own
// texts may quote the URL, and with it the token, so none of them is passed on.
const frameworkMessages = {
  FST_ERR_BAD_URL: 'The URL is malformed',
  FST_ERR_MAX_PARAM_LENGTH: 'The URL is too long',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type: send application/x-www-form-urlencoded or text/plain, in UTF-8',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body does not match its Content-Length',
  ERR_HTTP_REQUEST_TIMEOUT: 'The request did not arrive in time',
  HPE_HEADER_OVERFLOW: 'The request headers are too large',
};

/**
 * Node's answer to a request it could not read (malformed, headers too slow or too large), in
 * the store's error shape, on a connection it then closes.
 */
function clientErrorHandler(err, socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(problem(frameworkMessages[err.code] ?? 'The request is malformed'));
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
    ...everyReplyHeaders,
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy(err);
}

function sameSecret(given, expected) {
  // A missing query parameter is undefined and a repeated one is an array; both stop here, because
  // update() would throw on them and turn a 401 into a 500.
  if (typeof given !== 'string') return false;
  // Equal-length digests, so the comparison time says nothing about the token's length.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  // timingSafeEqual throws on inputs of different length; two SHA-256 digests are both 32 bytes.
  return timingSafeEqual(a, b);
}

/**
 * The body parsers decode as UTF-8, so text in another charset would arrive garbled. The problem
 * is returned, not thrown, because the parsers hand it to their done callback. `charset=utf8` and
 * a header without a charset pass; `charset=iso-8859-1` gives a 415.
 */
function charsetProblem(contentType) {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (m && !/^utf-?8$/i.test(m[1])) return new HttpProblem(415, `Only UTF-8 bodies are accepted, not ${m[1].slice(0, 40)}`);
  return undefined;
}

function loggerOptions(logger, token) {
  if (!logger) return { logger: false };
  if (typeof logger === 'object' && typeof logger.info === 'function' && typeof logger.child === 'function') {
    return { loggerInstance: logger };
  }
  const base = logger === true ? {} : logger;
  return {
    logger: {
      level: 'info',
      ...base,
      serializers: {
        ...base.serializers,
        req: (req) => ({ method: req.method, url: redactUrl(req.url, token) }),
      },
    },
  };
}

/**
 * The store as a fastify instance, not yet listening. Opens (and on first start creates and seeds)
 * the SQLite file and pictures under dataDir.
 */
export function buildServer({
  dataDir,
  token = defaultToken,
  uploadLimitBytes = defaultUploadLimitBytes,
  logger = false,
  publicUrl,
  loginMaxFailures = defaultLoginMaxFailures,
  loginWindowMs = defaultLoginWindowMs,
  sessionMaxAgeMs = defaultSessionMaxAgeMs,
  sessionSweepMs = Math.min(60 * 60 * 1000, sessionMaxAgeMs),
  headersTimeoutMs = defaultHeadersTimeoutMs,
  bodyTimeoutMs = defaultBodyTimeoutMs,
} = {}) {
  if (!dataDir) throw new Error('buildServer needs a dataDir');
  if (typeof token !== 'string' || token === '') throw new Error('buildServer needs a non-empty token');
  if (!Number.isSafeInteger(uploadLimitBytes) || uploadLimitBytes <= 0) throw new Error('uploadLimitBytes must be a positive integer');
  if (!(sessionMaxAgeMs > 0) || !(sessionSweepMs > 0)) throw new Error('sessionMaxAgeMs and sessionSweepMs must be positive');
  if (!(headersTimeoutMs > 0) || !(bodyTimeoutMs > 0)) throw new Error('headersTimeoutMs and bodyTimeoutMs must be positive');
  const formLimit = Math.min(formLimitBytes, uploadLimitBytes);
  const throttle = createThrottle({ maxFailures: loginMaxFailures, windowMs: loginWindowMs });

  const { db, statements: sql, sweptUploads } = openStore(dataDir);
  const imagesDir = join(dataDir, 'images');
  const publicOrigin = publicUrl ? String(publicUrl).replace(/\/+$/, '') : undefined;

  const sweepSessions = () => sql.deleteSessionsBefore.run(new Date(Date.now() - sessionMaxAgeMs).toISOString());
  sweepSessions();
  const sessionSweeper = setInterval(sweepSessions, sessionSweepMs);
  sessionSweeper.unref();

  const app = Fastify({
    ...loggerOptions(logger, token),
    // fastify's own request lines would print the URL, token and all; the onResponse hook below
    // writes a redacted one instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: uploadLimitBytes,
    forceCloseConnections: true,
    // Headers must all arrive within headersTimeoutMs (node answers 408 through
    // clientErrorHandler); node looks at its connections every connectionsCheckingInterval.
    http: {
      headersTimeout: headersTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
    },
    // The body's own clock (preParsing below) is the real limit; this only backs it up: the
    // headers, then the largest body at the slowest speed waited for.
    requestTimeout: headersTimeoutMs + bodyTimeoutMs + Math.ceil((uploadLimitBytes / bodyBytesPerSecondFloor) * 1000),
    clientErrorHandler,
    // A URL fastify cannot route (a malformed percent-encoding, a name too long): its own reply
    // would quote the URL, token and all. No hook runs for these, hence the headers and log here.
    frameworkErrors: (err, request, reply) => {
      const status = err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      if (logger) request.log.info(`${request.method} ${redactUrl(request.url, token)} ${status}`);
      reply.code(status).headers(everyReplyHeaders).send(problem(frameworkMessages[err.code] ?? 'The request is malformed'));
    },
  });
  if (sweptUploads.length > 0) {
    app.log.warn(`removed ${sweptUploads.length} upload file(s) that no row names, left by a store stopped mid-upload: ${sweptUploads.join(', ')}`);
  }
  app.addHook('onClose', async () => {
    clearInterval(sessionSweeper);
    db.close();
  });

  if (logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        `${request.method} ${redactUrl(request.url, token)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  app.addHook('onSend', async (request, reply) => {
    reply.headers(everyReplyHeaders);
  });

  // A body must keep coming: it may take bodyTimeoutMs more than its length (declared, or so far
  // when sent in chunks) takes at the slowest upload speed the app waits for, which is never less
  // than the app's own time-out for it. Past that the request is answered 408 and its connection
  // closed, so a client sending slowly, or not at all, cannot hold it.
  app.addHook('preParsing', async (request, reply, payload) => {
    const declared = Number(request.headers['content-length']);
    const chunked = request.headers['transfer-encoding'] !== undefined;
    if (!chunked && !(declared > 0)) return payload;
    const started = performance.now();
    let received = 0;
    const allowedMs = () => bodyTimeoutMs + ((chunked ? received : declared) / bodyBytesPerSecondFloor) * 1000;
    const timed = new Transform({
      transform(chunk, encoding, done) {
        received += chunk.length;
        done(null, chunk);
      },
    });
    let timer;
    const check = () => {
      const left = started + allowedMs() - performance.now();
      if (left > 0) {
        timer = setTimeout(check, left);
        return;
      }
      payload.unpipe(timed);
      timed.destroy(new HttpProblem(408, 'The request body did not arrive in time'));
    };
    timer = setTimeout(check, allowedMs());
    const stop = () => clearTimeout(timer);
    timed.once('end', stop);
    reply.raw.once('close', stop);
    payload.once('error', (e) => {
      stop();
      timed.destroy(e);
    });
    payload.pipe(timed);
    return timed;
  });

  app.options('*', async (request, reply) => {
    const asked = request.headers['access-control-request-headers'];
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', typeof asked === 'string' && /^[\w\s,-]*$/.test(asked) ? asked : 'Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: formLimit }, (request, body, done) => {
    const bad = charsetProblem(request.headers['content-type']);
    done(bad ?? null, bad ? undefined : new URLSearchParams(body));
  });
  // The app posts its JSON as text/plain; the handler parses it so that every fault in it gets
  // the same kind of answer.
  for (const type of ['text/plain', 'application/json']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (request, body, done) => {
      const bad = charsetProblem(request.headers['content-type']);
      done(bad ?? null, bad ? undefined : body);
    });
  }

  const isForm = (request) => /^application\/x-www-form-urlencoded\s*(;|$)/i.test(request.headers['content-type'] ?? '');
  app.setErrorHandler((err, request, reply) => {
    const status = err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    let msg;
    if (status === 413) msg = `The body is larger than ${isForm(request) ? formLimit : uploadLimitBytes} bytes`;
    else if (status >= 500) msg = 'The store could not handle the request';
    else if (err instanceof HttpProblem) msg = err.message;
    else msg = frameworkMessages[err.code] ?? STATUS_CODES[status] ?? 'The request is malformed';
    // The rest of the body is still coming, or may never come: end the connection with the reply
    // rather than read on.
    if (status === 408 || status === 413) reply.header('connection', 'close');
    reply.code(status).send(problem(msg));
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(problem('No such script'));
  });

  app.get('/images/:file', async (request, reply) => {
    const { file } = request.params;
    if (!/^[a-z0-9-]+\.png$/.test(file)) throw new HttpProblem(404, 'No such picture');
    let bytes;
    try {
      bytes = await readFile(join(imagesDir, file));
    } catch {
      throw new HttpProblem(404, 'No such picture');
    }
    reply.type('image/png').header('cache-control', 'public, max-age=86400');
    return bytes;
  });

  function originOf(request) {
    if (publicOrigin) return publicOrigin;
    const host = request.headers.host;
    // The Host header is whatever the client sent: take it only when it looks like a host.
    if (typeof host === 'string' && /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host)) {
      return `${request.protocol}://${host}`;
    }
    const { localAddress, localPort } = request.socket;
    const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
    return `${request.protocol}://${address}:${localPort}`;
  }

  function formOf(request) {
    if (!(request.body instanceof URLSearchParams)) {
      throw new HttpProblem(400, 'Expected an application/x-www-form-urlencoded body');
    }
    return request.body;
  }

  const tooLong = (name) => `${name} is too long: at most ${storedFieldMaxLength[name]} characters`;

  function fields(form, names, { nonEmpty = false } = {}) {
    const values = {};
    for (const name of names) {
      const value = form.get(name);
      if (value === null || (nonEmpty && value === '')) throw new HttpProblem(400, `${name} is required`);
      const max = storedFieldMaxLength[name];
      if (max !== undefined && value.length > max) throw new HttpProblem(400, tooLong(name));
      values[name] = value;
    }
    return values;
  }

  app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (!sameSecret(request.query.z3kTokenKey, token)) {
          reply.code(401).send(problem('Missing or wrong z3kTokenKey'));
          return reply;
        }
      });

      api.get('/productListApi.php', async (request, reply) => {
        const cached = catalogueReply(originOf(request));
        reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
        if (!acceptsGzip(request.headers['accept-encoding'])) return cached.bytes;
        // Browsers and the phones' HTTP stacks ask for gzip and unpack it themselves; the
        // list shrinks to about a twentieth, packed once per kept reply.
        cached.gzip ??= gzipSync(cached.bytes, { level: zlibConstants.Z_BEST_COMPRESSION });
        reply.header('content-encoding', 'gzip');
        return cached.gzip;
      });

      api.post('/userAuthenticationApi.php', async (request, reply) => {
        const action = request.query.action;
        if (action === 'registration') return register(formOf(request), reply);
        if (action === 'login') return login(formOf(request), request, reply);
        throw new HttpProblem(400, 'action must be login or registration');
      });

      api.post('/addressApi.php', async (request) => {
        if (request.query.action !== 'addAddress') throw new HttpProblem(400, 'action must be addAddress');
        // The query's fixed uid and orderId are not kept, but are held to the same limits.
        for (const name of ['uid', 'orderId']) {
          if ([request.query[name] ?? []].flat().some((v) => v.length > storedFieldMaxLength[name])) throw new HttpProblem(400, tooLong(name));
        }
        const form = formOf(request);
        const f = fields(form, ['uid', 'user_name', 'mobile_no', 'address', 'pincode']);
        const bodyAction = form.get('action');
        if (bodyAction !== null && bodyAction !== 'addAddress') throw new HttpProblem(400, 'action must be addAddress');
        sql.saveAddress.run(f.uid, f.user_name, f.mobile_no, f.address, f.pincode);
        return { status: 'true', msg: 'Address saved' };
      });

      api.post('/imageUploadApi.php', async (request) => {
        if (request.query.action !== 'addImage') throw new HttpProblem(400, 'action must be addImage');
        if (typeof request.body !== 'string') throw new HttpProblem(400, 'Expected a JSON text body');
        let upload;
        try {
          upload = parseUpload(request.body);
        } catch (e) {
          if (e instanceof BadUpload) throw new HttpProblem(400, e.message);
          throw e;
        }
        const id = storeUpload(upload);
        return { status: 'true', msg: 'Image uploaded', imgId: String(id) };
      });

      // Read-only view for tests and for checking what the app sent.
      api.get('/imageUploadApi.php', async (request) => {
        if (request.query.action !== 'list') throw new HttpProblem(400, 'action must be list');
        for (const id of sql.uploadsOverLimits.all()) leaveOut(id, 'a text in it is far longer than its field takes');
        const list = [];
        for (const row of sql.uploads.all()) {
          const upload = listedUpload(row);
          if (typeof upload === 'string') leaveOut(row.id, upload);
          else list.push(upload);
        }
        return list;
      });
    },
    { prefix: apiPrefix },
  );

  // Rows an older store kept before its texts had limits (a text of megabytes, a tblId nested
  // thousands deep) would make the whole list fail: they are left out, and said so once each.
  const leftOut = new Set();
  function leaveOut(id, why) {
    if (leftOut.has(id)) return;
    leftOut.add(id);
    app.log.warn(`upload ${id} is left out of the list, as it is beyond today's limits: ${why}`);
  }

  /** The row as listed, once its texts are within today's limits; otherwise why it is not. */
  function listedUpload(row) {
    for (const [column, field] of Object.entries(uploadTextColumns)) {
      if (typeof row[column] !== 'string') return `${field} is not a text`;
      if (row[column].length > storedFieldMaxLength[field]) return `${field} is longer than ${storedFieldMaxLength[field]} characters`;
    }
    let tblId;
    try {
      tblId = JSON.parse(row.tbl_id);
    } catch {
      return 'tblId is not JSON';
    }
    return {
      imgId: String(row.id),
      imgName: row.img_name,
      imgDescription: row.img_description,
      imgCat: row.img_cat,
      imgSubCat: row.img_sub_cat,
      imgType: row.img_type,
      imgTypeName: row.img_type_name,
      tblName: row.tbl_name,
      tblId,
      file: row.file,
      bytes: row.bytes,
      sha256: row.sha256,
      createdAt: row.created_at,
    };
  }

  async function register(form, reply) {
    const f = fields(form, ['user_name', 'user_email', 'mobile_no', 'password'], { nonEmpty: true });
    const taken = () => reply.code(409).send(problem('This mobile number is already registered'));
    if (sql.userByMobile.get(f.mobile_no)) return taken();
    const hash = await hashPassword(f.password);
    let id;
    try {
      id = sql.insertUser.run(f.user_name, f.user_email, f.mobile_no, hash).lastInsertRowid;
    } catch (e) {
      // Two registrations of one number racing past the check above.
      if (e.code === 'SQLITE_CONSTRAINT_UNIQUE') return taken();
      throw e;
    }
    return { status: 'true', msg: 'Registration successful', uid: String(id) };
  }

  // The reply's bytes per origin (the pictures' URLs name it), kept until the products change.
  // The Host header is the client's choice, so only a few origins are kept.
  const catalogueCache = new Map();
  let catalogueVersion;
  function catalogueReply(origin) {
    const version = sql.dataVersion.get();
    if (version !== catalogueVersion) {
      catalogueCache.clear();
      catalogueVersion = version;
    }
    let cached = catalogueCache.get(origin);
    if (!cached) {
      const list = sql.products.all().map((p) => ({
        pId: String(p.id),
        pName: p.name,
        pCategory: p.category,
        pPrice: String(p.price),
        pDescription: p.description,
        pImgImg: `${origin}/images/${p.image_file}`,
        pColor: p.colour,
      }));
      cached = { bytes: Buffer.from(JSON.stringify(list)), gzip: undefined };
      if (catalogueCache.size >= 8) catalogueCache.delete(catalogueCache.keys().next().value);
      catalogueCache.set(origin, cached);
    }
    return cached;
  }

  async function login(form, request, reply) {
    const f = fields(form, ['username', 'password']);
    const keys = [`mobile ${f.username}`, `address ${request.ip}`];
    // The slot is held before the password is looked at, so a burst sent at once has no more
    // passwords checked than the limit allows.
    const slot = await throttle.acquire(keys);
    if (slot.retryAfterMs !== undefined) {
      const seconds = Math.ceil(slot.retryAfterMs / 1000);
      const minutes = Math.ceil(seconds / 60);
      reply.code(429).header('retry-after', String(seconds));
      return {
        status: 'false',
        msg: `Too many attempts, try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`,
        retryAfter: seconds,
      };
    }
    let user;
    let ok;
    try {
      user = sql.userByMobile.get(f.username);
      ok = user ? await verifyPassword(f.password, user.password_hash) : await verifyDecoy(f.password);
    } catch (e) {
      slot.release();
      throw e;
    }
    if (!ok) {
      slot.failed();
      return { user_name: '', status: 'false', user_email: null, sid: null, uid: null, msg: 'Wrong mobile number or password' };
    }
    throttle.reset(keys[0]);
    slot.release();
    const sid = randomBytes(16).toString('hex');
    sql.insertSession.run(sid, user.id);
    return { user_name: user.user_name, status: 'true', user_email: user.user_email, sid, uid: String(user.id) };
  }

  function storeUpload(u) {
    const sha256 = createHash('sha256').update(u.bytes).digest('hex');
    return db.transaction(() => {
      const id = Number(
        sql.insertUpload.run(u.imgName, u.imgDescription, u.imgCat, u.imgSubCat, u.imgType, u.imgTypeName, u.tblName, u.tblId, u.bytes.length, sha256)
          .lastInsertRowid,
      );
      const file = `uploads/${id}.${u.extension}`;
      writeDurably(join(dataDir, file), u.bytes);
      sql.setUploadFile.run(file, id);
      return id;
    })();
  }

  return app;
}

/** Whether an Accept-Encoding header takes gzip ("gzip", "gzip;q=0.5", "*"), and not with q=0. */
export function acceptsGzip(header) {
  if (typeof header !== 'string') return false;
  let star = false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const wanted = !q || Number(q[1]) > 0;
    if (name.trim() === 'gzip') return wanted;
    if (name.trim() === '*') star = wanted;
  }
  return star;
}

/**
 * Writes the file under a .part name, flushes it to the disk, then renames it into place (and
 * flushes the folder, so the rename lasts too): the file is there whole, or not at all.
 */
function writeDurably(path, bytes) {
  const part = path + '.part';
  try {
    const fd = openSync(part, 'w');
    try {
      writeFileSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(part, path);
  } catch (e) {
    rmSync(part, { force: true });
    throw e;
  }
  let dir;
  try {
    dir = openSync(dirname(path), 'r');
    fsyncSync(dir);
  } catch {
    // Some systems cannot open or flush a folder; the file itself is flushed already.
  } finally {
    if (dir !== undefined) closeSync(dir);
  }
}

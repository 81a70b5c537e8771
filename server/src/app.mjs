// The stand-in store: the five operations the app calls, under the same script names and query
// parameters as the real store, plus the product pictures. Every API URL carries the API token in
// its query, so no URL is ever logged as it came in.
import Fastify, { LogController } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openStore } from './db.mjs';
import { hashPassword, verifyDecoy, verifyPassword } from './passwords.mjs';
import { BadUpload, parseUpload } from './upload.mjs';

import { apiPrefix, standInStoreToken as defaultToken } from '../../scripts/constants.mjs';

export { apiPrefix, defaultToken };
export const defaultUploadLimitBytes = 25 * 1024 * 1024;

/** The URL with the value of z3kTokenKey blanked out, safe for a log line. */
export function redactUrl(url) {
  return String(url).replace(/([?&]z3kTokenKey=)[^&#]*/gi, '$1[redacted]');
}

class HttpProblem extends Error {
  constructor(statusCode, message) {
    super(message);
    this.statusCode = statusCode;
  }
}

const problem = (msg) => ({ status: 'false', msg });

function sameSecret(given, expected) {
  if (typeof given !== 'string') return false;
  // Equal-length digests, so the comparison time says nothing about the token's length.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function charsetProblem(contentType) {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (m && !/^utf-?8$/i.test(m[1])) return new HttpProblem(415, `Only UTF-8 bodies are accepted, not ${m[1].slice(0, 40)}`);
  return undefined;
}

function loggerOptions(logger) {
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
        req: (req) => ({ method: req.method, url: redactUrl(req.url) }),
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
} = {}) {
  if (!dataDir) throw new Error('buildServer needs a dataDir');
  if (typeof token !== 'string' || token === '') throw new Error('buildServer needs a non-empty token');
  if (!Number.isSafeInteger(uploadLimitBytes) || uploadLimitBytes <= 0) throw new Error('uploadLimitBytes must be a positive integer');

  const { db, statements: sql } = openStore(dataDir);
  const imagesDir = join(dataDir, 'images');
  const publicOrigin = publicUrl ? String(publicUrl).replace(/\/+$/, '') : undefined;

  const app = Fastify({
    ...loggerOptions(logger),
    // fastify's own request lines would print the URL, token and all; the onResponse hook below
    // writes a redacted one instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: uploadLimitBytes,
    forceCloseConnections: true,
  });
  app.addHook('onClose', async () => db.close());

  if (logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  // The web app reads the replies and draws the pictures into a canvas, so both must be
  // readable from any origin; timing is opened too for the browser's resource timings.
  app.addHook('onSend', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('timing-allow-origin', '*');
    reply.header('x-content-type-options', 'nosniff');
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
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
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

  app.setErrorHandler((err, request, reply) => {
    const status = err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    const msg =
      status === 413
        ? `The body is larger than ${uploadLimitBytes} bytes`
        : status >= 500
          ? 'The store could not handle the request'
          : err.message;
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

  function fields(form, names, { nonEmpty = false } = {}) {
    const values = {};
    for (const name of names) {
      const value = form.get(name);
      if (value === null || (nonEmpty && value === '')) throw new HttpProblem(400, `${name} is required`);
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

      api.get('/productListApi.php', async (request) => {
        const origin = originOf(request);
        return sql.products.all().map((p) => ({
          pId: String(p.id),
          pName: p.name,
          pCategory: p.category,
          pPrice: String(p.price),
          pDescription: p.description,
          pImgImg: `${origin}/images/${p.image_file}`,
          pColor: p.colour,
        }));
      });

      api.post('/userAuthenticationApi.php', async (request, reply) => {
        const action = request.query.action;
        if (action === 'registration') return register(formOf(request), reply);
        if (action === 'login') return login(formOf(request));
        throw new HttpProblem(400, 'action must be login or registration');
      });

      api.post('/addressApi.php', async (request) => {
        if (request.query.action !== 'addAddress') throw new HttpProblem(400, 'action must be addAddress');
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
        return sql.uploads.all().map((u) => ({
          imgId: String(u.id),
          imgName: u.img_name,
          imgDescription: u.img_description,
          imgCat: u.img_cat,
          imgSubCat: u.img_sub_cat,
          imgType: u.img_type,
          imgTypeName: u.img_type_name,
          tblName: u.tbl_name,
          tblId: JSON.parse(u.tbl_id),
          file: u.file,
          bytes: u.bytes,
          sha256: u.sha256,
          createdAt: u.created_at,
        }));
      });
    },
    { prefix: apiPrefix },
  );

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

  async function login(form) {
    const f = fields(form, ['username', 'password']);
    const user = sql.userByMobile.get(f.username);
    const ok = user ? await verifyPassword(f.password, user.password_hash) : await verifyDecoy(f.password);
    if (!ok) {
      return { user_name: '', status: 'false', user_email: null, sid: null, uid: null, msg: 'Wrong mobile number or password' };
    }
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
      const path = join(dataDir, file);
      writeFileSync(path + '.part', u.bytes);
      renameSync(path + '.part', path);
      sql.setUploadFile.run(file, id);
      return id;
    })();
  }

  return app;
}

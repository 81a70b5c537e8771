/*
 * Runs one store with both time limits at 300 ms and talks to it over raw TCP sockets, so that a
 * request can be left half sent or sent in timed pieces. `exchange` writes the pieces, gathers the
 * raw reply and reports when the connection closed. The first suite stalls in the headers or in
 * the body and expects a 408; the second sends a slow but steady upload, once with a length and
 * once in chunks, and expects a 200.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { bodyBytesPerSecondFloor } from '../src/app.mjs';
import { startStore, token } from './helpers.mjs';

// Short limits, so that a client too slow is seen in well under a second.
const headersTimeoutMs = 300;
const bodyTimeoutMs = 300;
let store;
before(async () => {
  store = await startStore({ headersTimeoutMs, bodyTimeoutMs });
});
after(() => store.close());

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Writes the parts on one connection, waiting `gapMs` between them, and answers what came back
 * and when the store closed the connection (or 'open' if it had not by `giveUpMs`).
 */
function exchange(parts, { gapMs = 0, giveUpMs = 5000 } = {}) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const socket = connect(store.port, '127.0.0.1');
    let text = '';
    let done = false;
    const finish = (closedAfterMs) => {
      // A reset is followed by a close event, and the give-up timer may fire as well: the first
      // call decides the result.
      if (done) return;
      done = true;
      clearTimeout(giveUp);
      socket.destroy();
      // The body is parsed as it came off the wire, so a chunked reply, with its sizes in between,
      // would leave `json` undefined. With no reply at all, `status` is NaN.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      let json;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      resolve({ status, head, json, closedAfterMs });
    };
    const giveUp = setTimeout(() => finish('open'), giveUpMs);
    socket.setEncoding('latin1');
    socket.on('data', (c) => (text += c));
    socket.on('close', () => finish(performance.now() - t0));
    // A reset counts as a close, and the reply read before it is kept. Another error, such as a
    // refused connection, fails the test.
    socket.on('error', (e) => (e.code === 'ECONNRESET' ? finish(performance.now() - t0) : reject(e)));
    socket.on('connect', async () => {
      for (const [i, part] of parts.entries()) {
        if (i > 0) await sleep(gapMs);
        // The store may have closed the connection during the pause; the remaining parts are then
        // dropped.
        if (socket.destroyed) return;
        socket.write(part);
      }
    });
  });
}

const loginPath = `/norvalApi/ecommerce/v1/api/userAuthenticationApi.php?z3kTokenKey=${token}&action=login`;
const uploadPath = `/norvalApi/ecommerce/v1/api/imageUploadApi.php?z3kTokenKey=${token}&action=addImage`;
const formHead = (extra) => `POST ${loginPath} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n${extra}\r\n`;

describe('a client too slow is answered 408 and its connection closed', () => {
  // The second case lacks the blank line that ends the headers. The last two have whole headers,
  // so the body's limit applies: 10 of 1000 bytes arrive, or one full chunk with no closing zero
  // chunk.
  for (const [why, parts, msg, limitMs] of [
    ['no byte at all', [], 'The request did not arrive in time', headersTimeoutMs],
    ['headers that never end', [`GET ${loginPath} HTTP/1.1\r\nHost: x\r\n`], 'The request did not arrive in time', headersTimeoutMs],
    ['a body that stops short of its length', [formHead('Content-Length: 1000\r\n'), 'username=1'], 'The request body did not arrive in time', bodyTimeoutMs],
    ['a chunked body that stops', [formHead('Transfer-Encoding: chunked\r\n'), '5\r\nusern\r\n'], 'The request body did not arrive in time', bodyTimeoutMs],
  ]) {
    it(why, async () => {
      const res = await exchange(parts);
      assert.notEqual(res.closedAfterMs, 'open', 'the connection is still open');
      assert.equal(res.status, 408, res.head);
      assert.deepEqual(res.json, { status: 'false', msg });
      assert.match(res.head, /\r\nconnection: close/i);
      assert.match(res.head, /\r\naccess-control-allow-origin: \*/i);
      // node looks at its connections every quarter of the headers' limit: a little late is fine.
      assert.ok(res.closedAfterMs >= limitMs - 20, `closed after ${res.closedAfterMs} ms`);
      assert.ok(res.closedAfterMs < limitMs + 2000, `closed after ${res.closedAfterMs} ms`);
    });
  }
});

describe('a body that keeps up with the slowest speed waited for is taken, though it takes longer than the slack', () => {
  // Twice the floor: a body of this size takes about 0.9 s, three times the slack.
  const piece = Math.round(bodyBytesPerSecondFloor / 10);
  const pieces = 18;
  const gapMs = 50;
  const png = Buffer.from('89504e470d0a1a0a', 'hex');
  // Base64 turns 3 bytes into 4 characters, hence the 3/4. The 300 bytes held back leave room for
  // the other members, so the whole JSON fits in the 18 pieces.
  const file = Buffer.concat([png, Buffer.alloc(Math.floor(((piece * pieces - 300) * 3) / 4) - png.length, 1)]);
  const text = JSON.stringify({
    imageFile: file.toString('base64'),
    imgName: 'slow line',
    imgDescription: 'sent at twice the floor',
    imgCat: 'user',
    imgSubCat: 'userphoto',
    imgType: 3,
    imgTypeName: 'user',
    tblName: 'user',
    tblId: '1',
  });
  const cut = (bytes) => Array.from({ length: Math.ceil(bytes.length / piece) }, (_, i) => bytes.subarray(i * piece, (i + 1) * piece));
  const bytes = Buffer.from(text);
  // Asking for a close lets `exchange` finish on the reply instead of waiting on a connection kept
  // alive.
  const head = (extra) => `POST ${uploadPath} HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n${extra}\r\n`;

  it('with its length declared', async () => {
    const res = await exchange([head(`Content-Length: ${bytes.length}\r\n`), ...cut(bytes)], { gapMs });
    assert.equal(res.status, 200, res.head);
    assert.equal(res.json.status, 'true');
  });

  it('in chunks', async () => {
    // A chunk is its length in hexadecimal, a line break, the bytes and another line break: 26
    // bytes are announced as `1a`.
    const chunks = cut(bytes).map((c) => Buffer.concat([Buffer.from(`${c.length.toString(16)}\r\n`), c, Buffer.from('\r\n')]));
    const res = await exchange([head('Transfer-Encoding: chunked\r\n'), ...chunks, '0\r\n\r\n'], { gapMs });
    assert.equal(res.status, 200, res.head);
    assert.equal(res.json.status, 'true');
  });
});

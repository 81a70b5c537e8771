// The store's one SQLite file, its schema and the first-start seeding. Every statement is
// prepared with placeholders; no value is ever pasted into SQL text.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { imageSignatures } from '../../scripts/constants.mjs';
import { backdropColour, drawProduct } from './artwork.mjs';
import { catalogueSeed } from './catalogue.mjs';
import { storedFieldMaxLength } from './limits.mjs';

export const databaseFileName = 'store.sqlite';

const schema = `
CREATE TABLE IF NOT EXISTS products (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  category    TEXT NOT NULL,
  price       INTEGER NOT NULL,
  description TEXT NOT NULL,
  image_file  TEXT NOT NULL,
  colour      TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  user_name     TEXT NOT NULL,
  user_email    TEXT NOT NULL,
  mobile_no     TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS sessions (
  sid        TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS sessions_by_age ON sessions (created_at);
CREATE TABLE IF NOT EXISTS addresses (
  uid        TEXT PRIMARY KEY,
  user_name  TEXT NOT NULL,
  mobile_no  TEXT NOT NULL,
  address    TEXT NOT NULL,
  pincode    TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS uploads (
  id              INTEGER PRIMARY KEY,
  img_name        TEXT NOT NULL,
  img_description TEXT NOT NULL,
  img_cat         TEXT NOT NULL,
  img_sub_cat     TEXT NOT NULL,
  img_type        REAL NOT NULL,
  img_type_name   TEXT NOT NULL,
  tbl_name        TEXT NOT NULL,
  tbl_id          TEXT NOT NULL,
  file            TEXT NOT NULL,
  bytes           INTEGER NOT NULL,
  sha256          TEXT NOT NULL,
  created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
`;

/** The uploads table's text columns, each with the request field it holds. */
export const uploadTextColumns = Object.freeze({
  img_name: 'imgName',
  img_description: 'imgDescription',
  img_cat: 'imgCat',
  img_sub_cat: 'imgSubCat',
  img_type_name: 'imgTypeName',
  tbl_name: 'tblName',
  tbl_id: 'tblId',
});

// An older store kept these texts at any length. octet_length() reads only a row's header, so a
// value of more bytes than its field's limit can take (3 UTF-8 bytes a UTF-16 unit) is found
// without loading it, and rows holding one are never read whole.
const withinBytes = Object.keys(uploadTextColumns)
  .map((column) => `octet_length(${column}) <= ?`)
  .join(' AND ');
const byteBounds = Object.values(uploadTextColumns).map((field) => 3 * storedFieldMaxLength[field]);

/**
 * Opens (creating and seeding when new) the store under dataDir. Also answers the upload files
 * that were swept away because no row names them.
 */
export function openStore(dataDir) {
  mkdirSync(join(dataDir, 'images'), { recursive: true });
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  sweepPartFiles(join(dataDir, 'uploads'));
  sweepPartFiles(join(dataDir, 'images'));
  const db = new Database(join(dataDir, databaseFileName));
  db.pragma('journal_mode = WAL');
  // FULL, SQLite's default: an account or session the store has answered for survives a power cut too.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);

  const productCount = db.prepare('SELECT count(*) AS n FROM products').get().n;
  if (productCount === 0) {
    const insert = db.prepare(
      'INSERT INTO products (name, category, price, description, image_file, colour) VALUES (?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      catalogueSeed().forEach((p, i) => insert.run(p.name, p.category, p.price, p.description, p.imageFile, backdropColour(i)));
    })();
  }
  drawMissingArtwork(db, join(dataDir, 'images'));
  const sweptUploads = sweepUnlistedUploadFiles(db, join(dataDir, 'uploads'));

  const statements = {
    products: db.prepare('SELECT id, name, category, price, description, image_file, colour FROM products ORDER BY id'),
    insertUser: db.prepare('INSERT INTO users (user_name, user_email, mobile_no, password_hash) VALUES (?, ?, ?, ?)'),
    userByMobile: db.prepare('SELECT id, user_name, user_email, password_hash FROM users WHERE mobile_no = ?'),
    insertSession: db.prepare('INSERT INTO sessions (sid, user_id) VALUES (?, ?)'),
    /** Takes an ISO time: deletes the sessions begun before it. */
    deleteSessionsBefore: db.prepare('DELETE FROM sessions WHERE created_at < ?'),
    /** Changes whenever another connection commits (someone edited the file), never for our own writes. */
    dataVersion: db.prepare('PRAGMA data_version').pluck(),
    saveAddress: db.prepare(
      `INSERT INTO addresses (uid, user_name, mobile_no, address, pincode) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET user_name = excluded.user_name, mobile_no = excluded.mobile_no,
         address = excluded.address, pincode = excluded.pincode,
         updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
    ),
    insertUpload: db.prepare(
      `INSERT INTO uploads (img_name, img_description, img_cat, img_sub_cat, img_type, img_type_name, tbl_name, tbl_id,
         file, bytes, sha256) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
    ),
    setUploadFile: db.prepare('UPDATE uploads SET file = ? WHERE id = ?'),
    /** The uploads whose texts may be within today's limits (the caller checks them exactly). */
    uploads: db.prepare(`SELECT * FROM uploads WHERE ${withinBytes} ORDER BY id`).bind(...byteBounds),
    /** Ids of the uploads holding a text far over today's limits. */
    uploadsOverLimits: db.prepare(`SELECT id FROM uploads WHERE NOT (${withinBytes}) ORDER BY id`).pluck().bind(...byteBounds),
  };
  return { db, statements, sweptUploads };
}

// A file is written as <name>.part and renamed when complete, so a .part left over is from a
// process that died mid-write: nothing refers to it.
function sweepPartFiles(dir) {
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.part')) rmSync(join(dir, name), { force: true });
  }
}

// An upload's file is renamed into place just before its row is committed, so a process killed
// in between leaves a whole file that no row names (and whose id the next upload takes again).
// Only names the store writes are looked at.
function sweepUnlistedUploadFiles(db, dir) {
  const ownName = new RegExp(`^(\\d+)\\.(?:${Object.keys(imageSignatures).join('|')})$`);
  const fileOf = db.prepare('SELECT file FROM uploads WHERE id = ?').pluck();
  const swept = [];
  for (const name of readdirSync(dir)) {
    const m = ownName.exec(name);
    if (!m || fileOf.get(Number(m[1])) === `uploads/${name}`) continue;
    rmSync(join(dir, name), { force: true });
    swept.push(name);
  }
  return swept;
}

// Pictures are drawn once; a deleted one is drawn again at the next start.
function drawMissingArtwork(db, imagesDir) {
  const rows = db.prepare('SELECT id, image_file FROM products ORDER BY id').all();
  // The picture follows from the row's position, not its id, and matches the seeded colour only
  // while both orders agree. Removing a product row would shift the index of all rows after it.
  rows.forEach((row, index) => {
    if (!/^[a-z0-9-]+\.png$/.test(row.image_file)) return;
    const path = join(imagesDir, row.image_file);
    if (existsSync(path)) return;
    // The check above looks only at the final name, so an interrupted write must not leave a
    // broken picture there; the rename puts a finished one in place.
    writeFileSync(path + '.part', drawProduct(index));
    renameSync(path + '.part', path);
  });
}

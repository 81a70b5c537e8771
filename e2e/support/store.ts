// The stand-in store as the journeys see it from outside the app: its API (to set up a user and
// read the catalogue) and its data folder (to check what the app sent).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { token } from './settings';

export type User = { brandName: string; email: string; mobile: string; password: string };
export type CatalogueRecord = { pImgImg?: unknown } & Record<string, unknown>;
export type Upload = { file: string; imgName: string; imgDescription: string; tblId: unknown; sha256: string };

export type StoreClient = ReturnType<typeof storeClient>;

const form = 'application/x-www-form-urlencoded; charset=utf-8';

export function storeClient(apiBase: string) {
  const url = (script: string, action?: string) =>
    `${apiBase}${script}?z3kTokenKey=${encodeURIComponent(token)}${action ? `&action=${action}` : ''}`;
  return {
    async register(user: User): Promise<User> {
      const body = new URLSearchParams([
        ['user_name', user.brandName],
        ['user_email', user.email],
        ['mobile_no', user.mobile],
        ['password', user.password],
      ]).toString();
      const res = await fetch(url('userAuthenticationApi.php', 'registration'), { method: 'POST', headers: { 'content-type': form }, body });
      if (res.status !== 200) throw new Error(`registering a test user answered ${res.status}`);
      return user;
    },
    /** Logs in over the API (not through the app) to learn the uid the store gives this user. */
    async login(user: User): Promise<{ uid: unknown; status: string }> {
      const body = new URLSearchParams([
        ['username', user.mobile],
        ['password', user.password],
      ]).toString();
      const res = await fetch(url('userAuthenticationApi.php', 'login'), { method: 'POST', headers: { 'content-type': form }, body });
      const reply = (await res.json()) as { uid: unknown; status: string };
      if (res.status !== 200 || reply.status !== 'true') throw new Error('the test user cannot log in over the API');
      return reply;
    },
    /** The store's read-only list of uploads (name, description, tblId, sha256, ...). */
    async uploads(): Promise<Upload[]> {
      const res = await fetch(url('imageUploadApi.php', 'list'));
      if (res.status !== 200) throw new Error(`the upload list answered ${res.status}`);
      return (await res.json()) as Upload[];
    },
    async catalogue(): Promise<CatalogueRecord[]> {
      const res = await fetch(url('productListApi.php'));
      if (res.status !== 200) throw new Error(`the product list answered ${res.status}`);
      const list: unknown = await res.json();
      if (!Array.isArray(list)) throw new Error('the product list is not a JSON list');
      return list as CatalogueRecord[];
    },
  };
}

export type StoredAddress = { user_name: string; mobile_no: string; address: string; pincode: string };

/** The address the store holds for a uid, read straight from its database file. */
export function storedAddress(dataDir: string, uid: unknown): StoredAddress | undefined {
  const db = new Database(join(dataDir, 'store.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT user_name, mobile_no, address, pincode FROM addresses WHERE uid = ?').get(String(uid)) as
      | StoredAddress
      | undefined;
  } finally {
    db.close();
  }
}

/**
 * Adds a product to the store's catalogue, the way its owner would, straight into its database
 * (the store notices the change at its next product list). Gives a function that takes it out again.
 */
export function addProduct(dataDir: string, name: string, price: number): () => void {
  const db = new Database(join(dataDir, 'store.sqlite'), { fileMustExist: true });
  try {
    const like = db.prepare('SELECT image_file, colour FROM products ORDER BY id LIMIT 1').get() as { image_file: string; colour: string };
    const { lastInsertRowid } = db
      .prepare('INSERT INTO products (name, category, price, description, image_file, colour) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, 'Journeys', price, 'Added while the app was running.', like.image_file, like.colour);
    return () => {
      const again = new Database(join(dataDir, 'store.sqlite'), { fileMustExist: true });
      try {
        again.prepare('DELETE FROM products WHERE id = ?').run(lastInsertRowid);
      } finally {
        again.close();
      }
    };
  } finally {
    db.close();
  }
}

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Every file under the store's uploads folder, with its bytes' sha256. */
export function storedUploads(dataDir: string): { path: string; size: number; sha256: string }[] {
  const dir = join(dataDir, 'uploads');
  if (!existsSync(dir)) return [];
  const found: { path: string; size: number; sha256: string }[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else {
        const bytes = readFileSync(p);
        found.push({ path: p, size: bytes.length, sha256: sha256(bytes) });
      }
    }
  };
  walk(dir);
  return found;
}

let userSerial = 0;

/** A new user no other journey of this run uses (the worker's index keeps workers apart). */
export function makeUser(tag: string, worker: number): User {
  userSerial += 1;
  const digits = String(Date.now()).slice(-6) + String(worker % 10) + String(userSerial).padStart(2, '0');
  return {
    brandName: `QA ${tag} Brand`,
    email: `qa.${tag.toLowerCase()}.${digits}@example.com`,
    mobile: '9' + digits,
    password: `pw-${tag}-${digits}`,
  };
}

// The little the journeys use of two packages that ship no types.
declare module 'better-sqlite3' {
  type Statement = { get(...params: unknown[]): unknown; run(...params: unknown[]): { lastInsertRowid: number | bigint } };
  class Database {
    constructor(file: string, options?: { readonly?: boolean; fileMustExist?: boolean });
    prepare(sql: string): Statement;
    close(): void;
  }
  export default Database;
}

declare module 'pngjs' {
  export type Decoded = { width: number; height: number; data: Buffer };
  export const PNG: { sync: { read(bytes: Buffer, options?: { checkCRC?: boolean }): Decoded } };
}

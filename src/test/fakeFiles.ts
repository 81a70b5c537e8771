// An in-memory stand-in for expo-file-system's File and Paths, enough for the catalogue copy:
// whole-text writes, reads, and a rename over an existing file. `files` is the "disk"; a test
// can break writes by setting `failWrites`.
export const fakeDisk = {
  files: new Map<string, string>(),
  failWrites: false,
  clear() {
    this.files.clear();
    this.failWrites = false;
  },
};

class FakeFile {
  readonly uri: string;
  constructor(...parts: (string | FakeFile)[]) {
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  }
  get exists(): boolean {
    return fakeDisk.files.has(this.uri);
  }
  async text(): Promise<string> {
    const text = fakeDisk.files.get(this.uri);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  write(content: string): void {
    if (fakeDisk.failWrites) throw new Error('No space left on device');
    fakeDisk.files.set(this.uri, content);
  }
  async move(to: FakeFile): Promise<void> {
    const text = await this.text();
    fakeDisk.files.delete(this.uri);
    fakeDisk.files.set(to.uri, text);
  }
  delete(): void {
    fakeDisk.files.delete(this.uri);
  }
}

export const fakeFileSystem = {
  File: FakeFile,
  Paths: { document: 'file:///data/documents', cache: 'file:///data/cache' },
};

// A PDF the app made, read back with pdf.js as a reader would (scripts/read-pdf.mjs, in a node
// process of its own: pdf.js is an ES module).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type ReadPage = { width: number; height: number; text: string; images: { width: number; height: number; digest?: string }[] };

/** `digests`: each image also names the SHA-256 of its decoded pixels. */
export function readPdf(bytes: Buffer, { digests = false } = {}): { pages: ReadPage[]; title: string | null } {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-pdf-'));
  try {
    const file = join(dir, 'book.pdf');
    writeFileSync(file, bytes);
    const out = execFileSync(process.execPath, [join(__dirname, '../../scripts/read-pdf.mjs'), file, ...(digests ? ['--digests'] : [])], { encoding: 'utf8' });
    return JSON.parse(out.trim().split('\n').pop() ?? '{}');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A PDF read back with pdf.js in a node process of its own (see scripts/read-pdf.mjs).
import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

export type ReadPage = { width: number; height: number; text: string; images: { width: number; height: number }[] };
export type ReadPdf = { pages: ReadPage[]; title: string | null };

export function readPdf(bytes: Uint8Array): ReadPdf {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
  try {
    const file = join(dir, 'book.pdf');
    writeFileSync(file, bytes);
    // Runs the same node binary that runs the tests and blocks until it exits; a non-zero exit
    // throws here, so the calling test fails.
    const out = execFileSync(process.execPath, [join(__dirname, '../../scripts/read-pdf.mjs'), file], { encoding: 'utf8' });
    // Only the last line of output is parsed, so anything the script prints before its JSON is
    // ignored.
    return JSON.parse(out.trim().split('\n').pop() ?? '{}') as ReadPdf;
  } finally {
    // Runs on a throw too, so no temporary folder outlives the call.
    rmSync(dir, { recursive: true, force: true });
  }
}

// The browser's share sheet and clipboard, stood in for: Chromium on Linux has no Web Share, and a
// journey must read what the app handed over. `withFiles` gives a browser that shares PNG and PDF files;
// without it, files cannot be shared (canShare answers false) and the app must fall back.
import type { Page } from '@playwright/test';

export type SharedFile = { name: string; type: string; bytes: Buffer };
export type ShareCall = { files: SharedFile[]; text: string | undefined };

type Captured = { files: { name: string; type: string; dataUrl: string }[]; text?: string };

export async function standInShare(page: Page, { withFiles }: { withFiles: boolean }): Promise<void> {
  await page.addInitScript((files: boolean) => {
    const w = window as unknown as { __shares: unknown[]; __clipboard: string[]; __shareAnswer: string };
    w.__shares = [];
    w.__clipboard = [];
    w.__shareAnswer = 'share';
    const read = (f: File) =>
      new Promise<string>((resolve, reject) => {
        const r = new FileReader();
        r.onload = () => resolve(String(r.result));
        r.onerror = () => reject(r.error);
        r.readAsDataURL(f);
      });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void w.__clipboard.push(t) },
    });
    if (!files) {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
      return;
    }
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (d?: ShareData) => !!d?.files?.length && d.files.every((f) => f instanceof File && ['image/png', 'application/pdf'].includes(f.type)),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        if (w.__shareAnswer === 'abort') throw new DOMException('Share canceled', 'AbortError');
        const list = await Promise.all((d.files ?? []).map(async (f) => ({ name: f.name, type: f.type, dataUrl: await read(f) })));
        w.__shares.push({ files: list, text: d.text });
      },
    });
  }, withFiles);
}

/** Every share the app made so far, its files decoded. */
export async function shares(page: Page): Promise<ShareCall[]> {
  const raw = (await page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares)) as Captured[];
  return raw.map((c) => ({
    text: c.text,
    files: c.files.map((f) => ({ name: f.name, type: f.type, bytes: Buffer.from(f.dataUrl.split(',')[1] ?? '', 'base64') })),
  }));
}

/** What the app copied to the clipboard so far. */
export async function copied(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __clipboard: string[] }).__clipboard);
}

/** How the stand-in share sheet answers the next shares: shared, or closed by the user. */
export async function answerShares(page: Page, answer: 'share' | 'abort'): Promise<void> {
  await page.evaluate((a) => {
    (window as unknown as { __shareAnswer: string }).__shareAnswer = a;
  }, answer);
}

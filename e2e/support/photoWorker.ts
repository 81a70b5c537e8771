// What the page asks of its photo worker and what the worker answers, recorded in the page from
// its first script on: the photos asked for, and the kind of each answer ("pixels", "encoded",
// "failed", or "unavailable" when the worker could not decode and the page did it itself).
import type { Page } from '@playwright/test';

type Log = { asked: string[]; answers: string[] };

export async function watchPhotoWorker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: Log = { asked: [], answers: [] };
    (window as unknown as { photoWorkerLog: Log }).photoWorkerLog = log;
    const Plain = window.Worker;
    window.Worker = class extends Plain {
      constructor(script: string | URL, options?: WorkerOptions) {
        super(script, options);
        this.addEventListener('message', (e: MessageEvent) => {
          const kind = (e.data as { answer?: { kind?: unknown } } | null)?.answer?.kind;
          if (typeof kind === 'string') log.answers.push(kind);
        });
      }
      postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
        const url = (message as { url?: unknown } | null)?.url;
        if (typeof url === 'string') log.asked.push(url);
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
  });
}

/** What was recorded since the last call. */
export async function photoWorkerLog(page: Page): Promise<Log> {
  return page.evaluate(() => {
    const log = (window as unknown as { photoWorkerLog: Log }).photoWorkerLog;
    return { asked: log.asked.splice(0), answers: log.answers.splice(0) };
  });
}

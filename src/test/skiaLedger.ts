// For the tests of who deletes what: Skia's factories wrapped so that every object the poster code
// makes is written down with the number of times it was deleted. The objects stay real (they draw
// as before); a test reads which are still alive once their owner should have let them go.
import { Skia } from '@shopify/react-native-skia';

export type SkiaKind = 'Image' | 'Picture' | 'PictureRecorder' | 'Paint' | 'PathBuilder' | 'Path' | 'ParagraphBuilder' | 'Paragraph';

type Disposable = { dispose: () => void };
type Entry = { kind: SkiaKind; object: Disposable; deleted: number; at: number };

export type SkiaLedger = {
  /** How many objects of each kind were made and not deleted, kinds with none left out. */
  alive(): Partial<Record<SkiaKind, number>>;
  /** The objects of a kind made so far, oldest first, with their deletions and their place among all made. */
  made(kind: SkiaKind): { object: unknown; deleted: number; at: number }[];
  /** Objects deleted more than once: a second delete of a CanvasKit object throws in a browser. */
  deletedTwice(): SkiaKind[];
  restore(): void;
};

export function skiaLedger(): SkiaLedger {
  const entries: Entry[] = [];
  const spies: jest.SpyInstance[] = [];

  function track<T>(kind: SkiaKind, object: T): T {
    if (!object) return object;
    const o = object as unknown as Disposable;
    const entry: Entry = { kind, object: o, deleted: 0, at: entries.length };
    const dispose = o.dispose.bind(o);
    o.dispose = () => {
      entry.deleted += 1;
      if (entry.deleted === 1) dispose();
    };
    entries.push(entry);
    return object;
  }

  /** Wraps `owner[name]` so that what it returns is tracked, then handed to `more`. */
  function wrap<O extends object>(owner: O, name: keyof O & string, kind: SkiaKind, more?: (made: Record<string, unknown>) => void) {
    const real = (owner[name] as (...a: unknown[]) => unknown).bind(owner);
    spies.push(
      jest.spyOn(owner, name as never).mockImplementation(((...args: unknown[]) => {
        const made = track(kind, real(...args));
        if (made) more?.(made as Record<string, unknown>);
        return made;
      }) as never),
    );
  }

  /** Wraps a method of one made object the same way. */
  function wrapOn(object: Record<string, unknown>, name: string, kind: SkiaKind) {
    const real = (object[name] as (...a: unknown[]) => unknown).bind(object);
    object[name] = (...args: unknown[]) => track(kind, real(...args));
  }

  wrap(Skia.Image, 'MakeImageFromEncoded', 'Image');
  wrap(Skia, 'PictureRecorder', 'PictureRecorder', (r) => wrapOn(r, 'finishRecordingAsPicture', 'Picture'));
  wrap(Skia, 'Paint', 'Paint');
  wrap(Skia.PathBuilder, 'Make', 'PathBuilder', (b) => wrapOn(b, 'detach', 'Path'));
  wrap(Skia.ParagraphBuilder, 'Make', 'ParagraphBuilder', (b) => wrapOn(b, 'build', 'Paragraph'));

  return {
    alive() {
      const out: Partial<Record<SkiaKind, number>> = {};
      for (const e of entries) if (e.deleted === 0) out[e.kind] = (out[e.kind] ?? 0) + 1;
      return out;
    },
    made(kind) {
      return entries.filter((e) => e.kind === kind).map((e) => ({ object: e.object, deleted: e.deleted, at: e.at }));
    },
    deletedTwice() {
      return entries.filter((e) => e.deleted > 1).map((e) => e.kind);
    },
    restore() {
      for (const s of spies) s.mockRestore();
    },
  };
}

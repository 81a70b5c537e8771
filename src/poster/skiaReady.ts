// Skia is part of the native binary: nothing to wait for.
const ready = Promise.resolve();

export function whenSkiaReady(): Promise<void> {
  return ready;
}

// On web, Skia runs on CanvasKit, a WebAssembly module that must be loaded before any Skia module
// is evaluated (Skia's web entry binds to the global CanvasKit when it is first imported). The
// web entry starts the load at once; poster code imports its Skia modules only after this settles.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

let loading: Promise<void> | undefined;

/** Starts loading CanvasKit (once) from the site root, where the build copies canvaskit.wasm. */
export function startSkiaWeb(): Promise<void> {
  loading ??= LoadSkiaWeb({ locateFile: (file: string) => '/' + file });
  return loading;
}

export function whenSkiaReady(): Promise<void> {
  return startSkiaWeb();
}

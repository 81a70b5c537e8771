// Skia is part of the native binary: nothing to wait for.
import { engineState } from './engineState';

const ready = Promise.resolve();
engineState.setState({ phase: 'ready' });

/** The engine, or why it cannot be loaded: at once on phones. */
export function whenSkiaReady(): Promise<void> {
  return ready;
}

/** Settles once the engine is ready, however many tries that takes. */
export function untilSkiaReady(): Promise<void> {
  return ready;
}

/** Another try after a failed load: never needed on phones. */
export function retrySkia(): void {}

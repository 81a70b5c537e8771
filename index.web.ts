// Web entry: CanvasKit (Skia's WebAssembly runtime) starts loading at once, and the app registers
// without waiting for it, so the download overlaps the splash screen. No module the app imports
// up front may import Skia itself: poster code loads its Skia parts after `whenSkiaReady()`.
import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';
import { startSkiaWeb } from './src/poster/skiaReady.web';
import { installFocusRing } from './src/ui/focusRing';

startSkiaWeb().catch(() => {
  // Posters wait on the same promise and show their own failure; nothing more to do here.
});

installFocusRing(document);
registerRootComponent(MyApp);

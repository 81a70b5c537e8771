// Web entry: CanvasKit (Skia's WebAssembly runtime) starts loading at once, and the app registers
// without waiting for it, so the download overlaps the splash screen. No module the app imports
// up front may import Skia itself: poster code loads its Skia parts after `whenSkiaReady()`.
// Once the engine has loaded (or failed), and the first posters have had their turn at the
// network, the offline copy installs: its precaching then finds the page's files in the HTTP
// cache.
import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';
import { startOfflineSupport } from './src/platform/appUpdate';
import { startSkiaWeb } from './src/poster/skiaReady.web';
import { installFocusRing } from './src/ui/focusRing';

/** After the engine: the first posters' fonts and photos come before the offline copy's files. */
const offlineCopyAfterEngineMs = 3000;

startSkiaWeb()
  .catch(() => {
    // Posters wait on the engine and show their own failure; nothing more to do here.
  })
  .finally(() => setTimeout(startOfflineSupport, offlineCopyAfterEngineMs));

installFocusRing(document);
registerRootComponent(MyApp);

import { SCREENS } from "./screens";
import { startOffline } from "./shell/offline";
import { prefetchScreens } from "./shell/prefetch";
import { startRouter } from "./shell/router";

// first, so that the app still goes offline if a screen fails to build
startOffline();
startRouter(document.getElementById("app")!, SCREENS);
prefetchScreens(SCREENS);

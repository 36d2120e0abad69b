import { startRouter } from "./shell/router";
import { startOffline } from "./shell/offline";

// first, so that the app still goes offline if a screen fails to build
startOffline();
startRouter(document.getElementById("app")!);

import { startRouter } from "./shell/router";
import { startOffline } from "./shell/offline";

startRouter(document.getElementById("app")!);
startOffline();

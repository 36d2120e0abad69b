import { startRouter } from "./shell/router";

startRouter(document.getElementById("app")!);

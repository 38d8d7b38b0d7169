// The local web-asset server (the node:http server of ./nodeServer is for Node only, never the app).
export { dealJSRequest, loadLocalHTML } from "./localServer";
export { mimeTypeOf } from "./mimeTypes";
export { bundleAssetLoader, FIRST_LOCAL_PORT, PublicAsserts } from "./publicAsserts";
export type { AssetLoader, BridgeHandler, LocalServerFactory } from "./types";

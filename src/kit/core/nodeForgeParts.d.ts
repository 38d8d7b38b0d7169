// node-forge's modules one by one: each adds its part to the one `forge` object that lib/forge gives,
// whose type is the whole library's.
declare module "node-forge/lib/forge" {
  import forge from "node-forge";
  export default forge;
}
declare module "node-forge/lib/aes";
declare module "node-forge/lib/asn1";
declare module "node-forge/lib/pem";
declare module "node-forge/lib/rsa";

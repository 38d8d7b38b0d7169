// What the container's start-up chain needs of the session and of the local web-asset server. These
// modules reach the pages, whose base reaches the container: the container loads them through this
// module when its chain runs, so that loading the container never loads the pages.

export { showLoginPage, UserManage } from "../object/user";
export { loadLocalHTML } from "../plugins/publicAsserts";
export { initEncrypter } from "./session";

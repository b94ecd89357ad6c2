// Finds nginx: the NGINX_PATH setting first, then PATH, then Debian's place for it (/usr/sbin is not on every
// user's PATH).
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** @returns {string | undefined} */
export function nginxPath() {
  const set = process.env.NGINX_PATH;
  if (set) return set;
  for (const dir of [...(process.env.PATH ?? "").split(delimiter), "/usr/sbin"]) {
    const file = join(dir, "nginx");
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

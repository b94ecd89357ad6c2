// The build's names for the classes of the style modules.
import { createHash } from "node:crypto";
import { relative } from "node:path";

/**
 * A style module's class is its own name and a short mark of its file: "strip_Xa3_q". The names are written in
 * the scripts as well as in the style sheets, so every character of them is paid twice in the first script. Two
 * files whose marks meet would share classes unseen, so the build stops instead.
 */
export function shortClassNames(root: string): (name: string, file: string) => string {
  const fileOfMark = new Map<string, string>();
  return (name, file) => {
    const path = relative(root, file.split("?", 1)[0]);
    const mark = createHash("sha256").update(path).digest("base64url").slice(0, 5);
    const other = fileOfMark.get(mark);
    if (other !== undefined && other !== path) throw new Error(`${other} and ${path} have the same class mark`);
    fileOfMark.set(mark, path);
    return `${name}_${mark}`;
  };
}

// An element id unique in the whole document. Each modal is a render root of its own, and the renderer numbers
// `useId` per root, so a dialog's title could share its id with an element of the shell and take its name.
import { useState } from "react";

let _last = 0;

export function useDomId(): string {
  const [id] = useState(() => `v-${(++_last).toString(36)}`);
  return id;
}

// The start-up check: a newer version opens the update dialog, unless the user put that version off lately.
// A failed check shows nothing.
import { type LaterStore, updateLater } from "./later";
import { showUpdateDialog } from "./UpdateDialog";
import { type AppUpdater, Updater } from "./Updater";

/** Checks and, while `shown()`, offers what it found; fails when the check fails. */
export async function offerAtStart(
  shown: () => boolean,
  updater: AppUpdater = Updater,
  later: LaterStore = updateLater,
): Promise<void> {
  const info = await updater.check();
  if (!info || !shown() || (await later.isPutOff(info.version))) return;
  if (shown()) await showUpdateDialog(null, info);
}

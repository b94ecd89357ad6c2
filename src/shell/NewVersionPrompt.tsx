// The offer of a new deployment: shown once its worker is waiting, it starts it and reloads on a tap.
import { useSyncExternalStore } from "react";
import { C } from "../kit/colors";
import { tx } from "../kit/text";
import { newVersion, startNewVersion } from "../platform/offline";
import s from "./NewVersionPrompt.module.css";

export function NewVersionPrompt({ onTap = startNewVersion }: { onTap?: () => void }) {
  const ready = useSyncExternalStore(newVersion.subscribe, newVersion.ready, newVersion.ready);
  return (
    <div className={s.dock} role="status">
      {ready && (
        <button type="button" className={s.prompt} style={tx(13, { color: C.paleGold, weight: 700 })} onClick={onTap}>
          有新版本，点此刷新
        </button>
      )}
    </div>
  );
}

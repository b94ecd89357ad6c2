// The frame of a page over the draw store: how many draws this device holds and which, the head's refresh that
// brings new ones, and, where the store cannot keep what it is given, the notice that says so.
import type { ReactNode } from "react";
import type { StoredDraw } from "../data/draws";
import { ColumnFrame } from "../kit/ColumnFrame";
import { PageHead } from "../kit/PageHead";
import { FailStrip } from "../kit/StatusViews";
import type { DrawStorePageState } from "./DrawStorePageState";

export interface DrawStoreFrameProps {
  s: DrawStorePageState;
  title: string;
  /** The column's scroll key. */
  storageKey: string;
  /** The oldest and newest draw the page speaks of. */
  first: StoredDraw | undefined;
  last: StoredDraw | undefined;
  children: ReactNode;
}

/** Why the store does not keep new draws, or nothing while it does. */
function _unsaved(s: DrawStorePageState): string | undefined {
  const disk = s.store.disk;
  if (disk.state === "none") return "本机存储打不开，开奖号码只在本页";
  if (disk.state === "unread") return "开奖号码没有读出来，先不保存新的，以免盖掉本机已存的";
  return disk.failure;
}

export function DrawStoreFrame({ s, title, storageKey, first, last, children }: DrawStoreFrameProps) {
  const span = first && last ? `第 ${first.period}–${last.period} 期` : "还没有开奖数据";
  const unsaved = _unsaved(s);
  return (
    <ColumnFrame
      page={s}
      onRetry={s._load}
      column={{ storageKey }}
      head={
        <div data-feed={s.feed}>
          <PageHead
            eyebrow={`本机已存 ${s.store.draws().length} 期开奖`}
            title={title}
            subtitle={span}
            onRefresh={s._load}
          />
        </div>
      }
    >
      {unsaved !== undefined && (
        <div data-testid="unsaved">
          <FailStrip title="开奖号码没有保存到本机" message={unsaved} onRetry={s.store.retry} />
        </div>
      )}
      {children}
    </ColumnFrame>
  );
}

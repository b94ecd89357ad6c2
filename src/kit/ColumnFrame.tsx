// The page frame in the kit's column, under a `PageHead` given by its texts: the frame of every page that
// scrolls in the one centred column.
import type { ReactNode } from "react";
import type { JsonObject } from "../data/json";
import { PageColumn, type PageColumnProps } from "./PageColumn";
import { PageFrame, type PageFrameProps } from "./PageFrame";
import { PageHead } from "./PageHead";

/** A page head's texts; its refresh is the frame's. */
export interface FrameHead {
  eyebrow: string;
  title: string;
  /** The line under the title, or how the main document's copy gives it. */
  subtitle: string | ((doc: JsonObject) => string);
  onShare?: () => void;
}

export interface ColumnFrameProps extends Omit<PageFrameProps, "body" | "head"> {
  /** The page's head: its texts, or a head of its own. */
  head?: FrameHead | ReactNode;
  /** Pull-to-refresh and the head's refresh; the retry by default. */
  onRefresh?: () => Promise<unknown>;
  /** The column's scroll key, its class on a wide screen, its pull disc's colour. */
  column?: Omit<PageColumnProps, "onRefresh" | "children">;
}

export function ColumnFrame({ head, onRefresh, column, ...frame }: ColumnFrameProps) {
  const retry = frame.onRetry ?? frame.of?._load;
  const refresh = onRefresh ?? (async () => retry?.());
  return (
    <PageFrame
      {...frame}
      head={
        _isHead(head)
          ? (doc: JsonObject) => (
              <PageHead
                eyebrow={head.eyebrow}
                title={head.title}
                subtitle={typeof head.subtitle === "string" ? head.subtitle : head.subtitle(doc)}
                onRefresh={() => void refresh()}
                onShare={head.onShare}
              />
            )
          : head
      }
      body={(inner) => (
        <PageColumn onRefresh={refresh} {...column}>
          {inner}
        </PageColumn>
      )}
    />
  );
}

function _isHead(head: FrameHead | ReactNode): head is FrameHead {
  return typeof head === "object" && head !== null && "eyebrow" in head && "title" in head;
}

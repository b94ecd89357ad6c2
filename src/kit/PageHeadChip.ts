// The version chip of the page heads, given by the shell: the chip belongs to the update layer, which sits above
// the kit. Apart from the head itself, so the shell that provides it carries no page head into the first script.
import { createContext, type ReactNode } from "react";

/** Draws the version chip, given the page's refresh action. */
export type VersionChip = (onRefresh: (() => void) | undefined) => ReactNode;

/** Without a provider (a page tested alone) the head draws no chip. */
export const PageHeadChip = createContext<VersionChip | undefined>(undefined);

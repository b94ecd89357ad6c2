// The navigation groups, in the order both navigations show them: the picks and the lab groups, then our own
// group of the user's tickets and the draw statistics.
import type { IconShape } from "../kit/Icon";
import { shellIcons } from "./shellIcons";

export interface NavIntent {
  icon: IconShape;
  selectedIcon: IconShape;
  label: string;
  caption: string;
}

export const navIntents: readonly NavIntent[] = [
  { icon: shellIcons.casino, selectedIcon: shellIcons.casinoFill, label: "出号", caption: "今天买什么" },
  { icon: shellIcons.insights, selectedIcon: shellIcons.insightsFill, label: "实验", caption: "算法好不好" },
  { icon: shellIcons.mine, selectedIcon: shellIcons.mineFill, label: "我的", caption: "买了怎么样" },
];

/** Index of the picks group; back in the narrow layout returns here from every other group. */
export const kPicksIntent = 0;
export const kLabIntent = 1;
export const kMineIntent = 2;

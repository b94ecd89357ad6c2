// The shell's Material Symbols. This icon set has no "insights" glyph; "timeline" (a line through data points)
// is its nearest shape and stands in for it.
import casinoSvg from "@material-symbols/svg-400/outlined/casino.svg?raw";
import casinoFillSvg from "@material-symbols/svg-400/outlined/casino-fill.svg?raw";
import infoSvg from "@material-symbols/svg-400/outlined/info.svg?raw";
import mineSvg from "@material-symbols/svg-400/outlined/receipt.svg?raw";
import mineFillSvg from "@material-symbols/svg-400/outlined/receipt-fill.svg?raw";
import insightsSvg from "@material-symbols/svg-400/outlined/timeline.svg?raw";
import insightsFillSvg from "@material-symbols/svg-400/outlined/timeline-fill.svg?raw";
import { iconShape } from "../kit/Icon";

export const shellIcons = {
  casino: iconShape(casinoSvg),
  casinoFill: iconShape(casinoFillSvg),
  insights: iconShape(insightsSvg),
  insightsFill: iconShape(insightsFillSvg),
  info: iconShape(infoSvg),
  mine: iconShape(mineSvg),
  mineFill: iconShape(mineFillSvg),
} as const;

// The update views' Material Symbols.

import checkSvg from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import downloadSvg from "@material-symbols/svg-400/outlined/download.svg?raw";
import errorSvg from "@material-symbols/svg-400/outlined/error-fill.svg?raw";
import { iconShape } from "../kit/Icon";

/**
 * Each shape is built once, when this module loads, from the SVG markup that `?raw` imports as a
 * string.
 */
export const updateIcons = {
  check: iconShape(checkSvg),
  download: iconShape(downloadSvg),
  error: iconShape(errorSvg),
} as const;

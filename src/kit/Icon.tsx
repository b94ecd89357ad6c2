// Material Symbols drawn inline so they take the text colour (`currentColor`). The SVG file's text is read at
// build time (`?raw`) and only its viewBox and path data are used; nothing is injected as markup.

import cloudOffSvg from "@material-symbols/svg-400/outlined/cloud_off.svg?raw";
import wifiOffSvg from "@material-symbols/svg-400/outlined/wifi_off.svg?raw";
import type { CSSProperties } from "react";

export interface IconShape {
  viewBox: string;
  paths: string[];
}

/** The viewBox and path data of an SVG file's text. */
export function iconShape(svg: string): IconShape {
  const viewBox = /viewBox="([^"]*)"/.exec(svg)?.[1] ?? "0 0 24 24";
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]*)"/g)].map((m) => m[1]);
  return { viewBox, paths };
}

export const icons = {
  cloudOff: iconShape(cloudOffSvg),
  wifiOff: iconShape(wifiOffSvg),
} as const;

export interface IconProps {
  icon: IconShape;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ icon, size = 24, color, className, style }: IconProps) {
  return (
    <svg
      viewBox={icon.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={color === undefined ? style : { color, ...style }}
    >
      {icon.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

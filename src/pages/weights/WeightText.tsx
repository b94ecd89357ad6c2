// A weight label whose lines break only between its parts: a slot's name and its value ("近200 0.5") stay on one
// line, never "近" at a line's end with "200 0.5" below.
import { Fragment } from "react";

const _whole = { whiteSpace: "nowrap" } as const;

export function WeightText({ label }: { label: string }) {
  return (
    <>
      {label.split(" · ").map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts are positional
        <Fragment key={i}>
          {i > 0 && " · "}
          <span style={_whole}>{part}</span>
        </Fragment>
      ))}
    </>
  );
}

// `npm run draws -- import FILE | add PERIOD [DATE] N1 … N20 | list | verify   --data DIR`: the draw store's command.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { drawProblem } from "../../src/rules/drawFile";
import { beijingTime } from "../sim/core";
import { importDrawFile } from "./importFile";
import { openStore } from "./store";
import { verifyStore } from "./verify";

const usage = `用法：
  npm run draws -- import 文件 --data 目录 [--skip-bad]
  npm run draws -- add 期号 [日期] 号码×20 --data 目录
  npm run draws -- list --data 目录
  npm run draws -- verify --data 目录
`;

/**
 * Flags may stand anywhere on the line; what is left over is the command and its arguments, in
 * order.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { data: { type: "string" }, "skip-bad": { type: "boolean", default: false } },
});
const [command, ...args] = positionals;
const say = (text: string) => process.stdout.write(`${text}\n`);
// Wrong usage leaves with code 2 before any store is opened; a refused import or a failed check
// leaves with 1.
if (!values.data || !command) {
  process.stderr.write(usage);
  process.exit(2);
}
const store = openStore(values.data);
let code = 0;
try {
  switch (command) {
    case "import": {
      // Thrown rather than exited, so the finally below still closes the store.
      if (args.length !== 1) throw new Error(usage);
      const report = importDrawFile(store, readFileSync(args[0]), {
        source: `文件 ${resolve(args[0])}`,
        skipBad: values["skip-bad"] === true,
      });
      for (const line of report.lines) say(line);
      code = report.clean ? 0 : 1;
      break;
    }
    case "add": {
      // A period and 20 numbers make 21 arguments; a date between them makes 22.
      const hasDate = args.length === 22;
      if (args.length !== 21 && !hasDate) throw new Error(usage);
      const period = args[0];
      const date = hasDate ? args[1] : null;
      const texts = args.slice(hasDate ? 2 : 1);
      // One or two digits only, so "07" gives 7 while "", "-3" and "1e1" give NaN and are reported
      // as typed. The range is left to drawProblem.
      const numbers = texts.map((t) => (/^\d{1,2}$/.test(t) ? Number(t) : Number.NaN));
      const bad = texts.find((_, i) => Number.isNaN(numbers[i]));
      const problem = bad !== undefined ? `号码 ${bad} 不是整数` : drawProblem({ period, date, numbers });
      if (problem) {
        say(problem);
        code = 1;
        break;
      }
      const r = store.importDraws([{ period, date, numbers, line: 1 }], "命令行", beijingTime(new Date()), true);
      if (r.conflicts.length > 0) {
        say(`期号 ${period} 已存有不同的号码（${r.conflicts[0].stored.join(" ")}），不覆盖`);
        code = 1;
      } else say(r.added.length > 0 ? `已添加第 ${period} 期` : `第 ${period} 期已存，号码相同，未动`);
      break;
    }
    case "list": {
      for (const d of store.draws()) {
        say(
          `${d.period}\t${d.date ?? "—"}\t${d.numbers.map((x) => String(x).padStart(2, "0")).join(" ")}\t${d.source}\t${d.addedAt}`,
        );
      }
      break;
    }
    case "verify": {
      const r = verifyStore(store);
      for (const d of r.differences) say(`第 ${d.period} 期 ${d.method}：复算的号码和存下的不同`);
      say(
        `复算 ${r.periods} 期共 ${r.tickets} 组号码，${r.differences.length === 0 ? "全部一致" : `${r.differences.length} 组不同`}。`,
      );
      code = r.differences.length === 0 ? 0 : 1;
      break;
    }
    default:
      throw new Error(usage);
  }
} finally {
  store.close();
}
// Comes after the finally because process.exit would end the process without running it.
process.exit(code);

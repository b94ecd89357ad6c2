// A child of the store's test: imports two draws and, inside the transaction, says so and waits to be killed.
import { openStore } from "./store";

const dir = process.argv[2];
const numbers = (from: number) => Array.from({ length: 20 }, (_, i) => from + i);
const store = openStore(dir, {
  insideImport() {
    process.stdout.write("inside\n");
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
  },
});
store.importDraws(
  [
    { period: "2026002", date: null, numbers: numbers(21), line: 1 },
    { period: "2026003", date: null, numbers: numbers(41), line: 2 },
  ],
  "killed",
  "t",
  true,
);

import type { ShareResult, ShareSheet } from "./share";

/** A share sheet for tests: records every call and answers with `result`. */
export class FakeShareSheet implements ShareSheet {
  readonly calls: { text: string; subject: string }[] = [];
  result: ShareResult = "shared";

  async share(text: string, subject: string): Promise<ShareResult> {
    this.calls.push({ text, subject });
    return this.result;
  }
}

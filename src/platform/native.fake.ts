/*
 * Stands in for the native channel: tests register a result per method name, and `invoke` logs the
 * call before looking it up.
 */
import { MissingPluginException, type NativeArgs, type NativeChannel } from "./native";

/** A scripted channel for tests: answers by method, records every call. */
export class FakeNative implements NativeChannel {
  readonly calls: { method: string; args: NativeArgs }[] = [];
  readonly answers = new Map<string, unknown | Error>();

  answer(method: string, value: unknown): this {
    this.answers.set(method, value);
    return this;
  }

  async invoke(method: string, args: NativeArgs = {}): Promise<unknown> {
    this.calls.push({ method, args });
    await Promise.resolve();
    // Tests for the key, not the value, so a registered null or undefined still counts as an
    // answer.
    if (!this.answers.has(method)) throw new MissingPluginException(method);
    const a = this.answers.get(method);
    if (a instanceof Error) throw a;
    return a;
  }
}

// The documents the method list reads: the fund's sections, the lab's arms and both weight ledgers.
import { docs } from "../../data/docs";
import { PageState } from "../../kit/PageState";
import { type MethodRow, methodRows } from "./methods";

export class _MethodsState extends PageState {
  readonly fund = this._doc(docs.fund);
  readonly lab = this._doc(docs.labStatus);
  readonly weights = this._doc(docs.weightLedger);
  readonly weightsFull = this._doc(docs.fullLedger);

  constructor() {
    super(undefined);
    this.failLine = "方法成绩加载失败";
  }

  get rows(): MethodRow[] {
    return methodRows({
      fund: this.fund.doc,
      lab: this.lab.doc,
      weights: this.weights.doc,
      weightsFull: this.weightsFull.doc,
    });
  }

  /** Whether any document has come (the list shows what there is). */
  get ready(): boolean {
    return this.docs.some((d) => d.doc !== undefined);
  }
}

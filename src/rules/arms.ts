// The reference lab's eight arms, as the research server runs them and the lab page names them: the recommended
// method and seven ablations of it.

export const kArmKeys = ["full", "anti", "random", "no_bias", "no_gate", "bias_only", "hot50", "spread"] as const;
export type ArmKey = (typeof kArmKeys)[number];

export const kArmNames: Record<ArmKey, string> = {
  full: "参照版主推",
  anti: "反着买",
  random: "闭眼机选",
  no_bias: "去号码偏好",
  no_gate: "去审核门槛",
  bias_only: "只用偏好",
  hot50: "只追热号",
  spread: "均匀铺开",
};

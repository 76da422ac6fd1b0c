// Further game settings; none so far.
export const OtherConfigs = {};

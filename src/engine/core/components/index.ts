// UI and drawing components (state only; the browser backend draws them).
export * from "./text";
export * from "./event-handler";
export * from "./sprite";
export * from "./label";
export * from "./richtext";
export * from "./graphics";
export * from "./mask";
export * from "./widget";
export * from "./layout";
export * from "./progressbar";
export * from "./button";
export * from "./toggle";
export * from "./block-input";
export * from "./scrollview";
export * from "./pageview";
export * from "./editbox";

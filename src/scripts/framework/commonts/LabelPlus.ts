// A label with nothing added; kept for prefabs that name it.
import { Label, regClass } from "../../../engine";

export default class LabelPlus extends Label {}
regClass("LabelPlus", LabelPlus);

export { LabelPlus };

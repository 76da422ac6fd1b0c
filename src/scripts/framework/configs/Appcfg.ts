// Framework constants: languages, screen layers, loading steps, framework events, weighted items.

export enum LanguageType {
  zh = "zh",
  zh_tw = "fz",
  en = "en",
  jp = "jp",
}

/** Screen layers; each value is the base z-order of its layer. */
export enum OrderLayer {
  /** Home screens; closing one shows the topmost remaining one again. */
  main = 0,
  evil = 30,
  game = 40,
  touch = 50,
  special = 100,
  top = 200,
  /** Popups: one at a time, the others queued. */
  pop = 300,
  /** Second queued layer. */
  pop2 = 400,
  guide = 900,
  tip = 1000,
  Log = 2000,
}

/** Start-up steps; value / 100 is the loading bar's fraction. */
export enum LoadingProcess {
  Start = 5,
  ExcelCfg = 10,
  UserCfg = 20,
  ResCfg = 40,
  AudioCfg = 60,
  OtherCfg = 80,
  Finish = 100,
}

/** The framework's own event names on the bus. */
export enum BaseEventName {
  Loading = "Loading",
  CloseUI = "CloseUI",
  OpenUI = "OpenUI",
  blocktouch = "blocktouch",
  ClearData = "ClearData",
  onShow = "onShow",
  onHide = "onHide",
  ShowTopUI = "ShowTopUI",
  /** The storage refused a write and the player has not been told yet; payload: the key. */
  StorageFull = "StorageFull",
}

/** One candidate of a weighted pick: a numeric weight, or a percentage text such as "30%". */
export class WeightObject {
  id: number | string = 0;
  weight?: number | string | null;
}

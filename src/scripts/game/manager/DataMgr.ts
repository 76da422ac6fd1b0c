// Translation table: rows keyed by the Chinese text, one column per other language.
import { JsonAsset } from "../../../engine";
import { LanguageType } from "../../framework/configs/Appcfg";
import { LogMgr } from "../../framework/manager/LogMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";

/** One row: "zh" is the key; "fz", "en" and "jp" hold the translations (any may be missing). */
export type TextRow = { zh: string } & { [lan: string]: string | undefined };

export const TEXT_BUNDLE = "text";
export const TEXT_PATH = "TextCfg";
/** The member of the asset's object that holds the rows. */
export const TEXT_TABLE = "TextCfg";

export class DataMgr {
  private static _instance: DataMgr | null = null;

  static getInstance(): DataMgr {
    return (DataMgr._instance ??= new DataMgr());
  }

  /** The loaded table object, or null before a load. */
  data: { [table: string]: TextRow[] } | null = null;

  /** Loads the table from its bundle; `done` runs once the rows are in. */
  loadText(done?: (() => void) | null): void {
    ResourceMgr.getInstance().loadRes(TEXT_BUNDLE, TEXT_PATH, JsonAsset, (asset) => {
      this.setData(asset.json);
      asset.decRef();
      done?.();
    });
  }

  /** Takes the table from a parsed asset; rows without a "zh" text are logged and left out. */
  setData(json: unknown): void {
    const rows = json && typeof json === "object" ? (json as Record<string, unknown>)[TEXT_TABLE] : undefined;
    if (!Array.isArray(rows)) {
      LogMgr.error("翻译表格式错误：缺少 " + TEXT_TABLE);
      this.data = null;
      return;
    }
    const good: TextRow[] = [];
    rows.forEach((r, i) => {
      if (r && typeof r === "object" && typeof (r as { zh?: unknown }).zh === "string") good.push(r as TextRow);
      else LogMgr.error("翻译表第 " + i + " 行无效", r);
    });
    this.data = { [TEXT_TABLE]: good };
  }

  getTextList(): TextRow[] {
    return this.data?.[TEXT_TABLE] ?? [];
  }

  getText(text: string): TextRow | undefined {
    return this.getTextList().find((r) => r.zh === text);
  }

  /** The text in `lan`; the text itself for Chinese, without a row or with an empty cell. */
  T(text: string, lan: LanguageType | string): string {
    if (lan === LanguageType.zh) return text;
    const cell = this.getText(text)?.[lan];
    return typeof cell === "string" && cell !== "" ? cell : text;
  }
}

// Current language, translation of texts and language-specific asset names.
import { LanguageType } from "../configs/Appcfg";
import { DataMgr } from "../../game/manager/DataMgr";

const NAME_SUFFIX: Record<LanguageType, string> = {
  [LanguageType.zh]: "",
  [LanguageType.en]: "-y",
  [LanguageType.jp]: "-r",
  [LanguageType.zh_tw]: "-f",
};

export class LanguageMgr {
  private static _instance: LanguageMgr | null = null;

  static getInstance(): LanguageMgr {
    return (LanguageMgr._instance ??= new LanguageMgr());
  }

  currentLan: LanguageType = LanguageType.zh;

  setCurrentLanguage(lan: LanguageType): void {
    this.currentLan = lan;
  }

  getCurrentLanguage(): LanguageType {
    return this.currentLan;
  }

  /** The name with the current language's suffix ("-y" English, "-r" Japanese, "-f" traditional). */
  getLanguageName(name: string): string {
    return name + (NAME_SUFFIX[this.currentLan] ?? "");
  }

  T(text: string): string {
    return DataMgr.getInstance().T(text, this.currentLan);
  }
}

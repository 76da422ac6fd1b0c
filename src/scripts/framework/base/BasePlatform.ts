// Build targets and the apps built from this code.

export enum Platform {
  /** Android build for the H5 portal: this game's build. */
  ANDROID_ZELQA = "android_zelqa",
  WECHAT = "wechat",
  BYTEDANCE = "bytedance",
  Ios = "ios",
  QQ = "qq",
  VIVO = "vivo",
  GOOGLE = "google",
  ANDROID_XIAOMI = "android_xiaomi",
  KuaiShou = "kuaishou",
  ANDROID_OPPO = "android_oppo",
  HUAWEI = "huawei",
  ANDROID_TAP = "android_tap",
  ANDROID_VIVO = "android_vivo",
  BAIDU = "baidu",
  OPPO = "oppo",
  XIAOMI = "xiaomi",
  ALIPAY = "alipay",
  UC = "uc",
  FACEBOOK = "facebook",
  ANDROID = "android",
  WEB = "web",
  EDITOR = "editor",
}

export enum AppName {
  VESKAR = 0,
  TOLLIN = 1,
}

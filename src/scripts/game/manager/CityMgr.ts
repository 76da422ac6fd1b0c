// Holder of the first-tier-city flag. No lookup is made: every player counts as being in a
// first-tier city.

export class CityMgr {
  private static _instance: CityMgr | null = null;

  static getInstance(): CityMgr {
    if (!CityMgr._instance) {
      CityMgr._instance = new CityMgr();
      CityMgr._instance.init();
    }
    return CityMgr._instance;
  }

  readonly firstCity: readonly string[] = ["北京", "上海", "广州", "深圳"];
  /** The city lookup has run. */
  isParsed = false;
  /** The player is in a first-tier city. */
  isFirst = true;

  private init(): void {
    this.parseIp();
  }

  /** City lookup; there is no address service, so it leaves both fields as they are. */
  parseIp(): void {}

  isFirstCity(): boolean {
    if (!this.isParsed) this.parseIp();
    return this.isFirst;
  }
}

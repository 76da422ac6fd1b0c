// Sound registry: every clip of the game, by name, in bundle "audio".

export enum AudioId {
  SkillSound_Bite_Heavy = "SkillSound_Bite_Heavy",
  SkillSound_Bite_Light = "SkillSound_Bite_Light",
  SkillSound_Claw = "SkillSound_Claw",
  SkillSound_Cut = "SkillSound_Cut",
  SkillSound_Flame = "SkillSound_Flame",
  SkillSound_Laser = "SkillSound_Laser",
  SkillSound_Magic = "SkillSound_Magic",
  SkillSound_Strike_Heavy = "SkillSound_Strike_Heavy",
  SkillSound_Strike_Light = "SkillSound_Strike_Light",
  Sound_Click = "Sound_Click",
  Sound_Fail = "Sound_Fail",
  Sound_LevleUp = "Sound_LevleUp",
  Sound_NewHero = "Sound_NewHero",
  Sound_Recruit = "Sound_Recruit",
  Sound_Store = "Sound_Store",
  Sound_Store_End = "Sound_Store_End",
  Sound_Victory = "Sound_Victory",
  BGM_Battle = "BGM_Battle",
  BGM_Main = "BGM_Main",
  Sound_BaseAttack = "Sound_BaseAttack",
  Sound_BaseBlast = "Sound_BaseBlast",
  Sound_BattleSkill_2001 = "Sound_BattleSkill_2001",
  Sound_BattleSkill_2002 = "Sound_BattleSkill_2002",
  Sound_BattleSkill_2003 = "Sound_BattleSkill_2003",
  Sound_BattleSkill_2004 = "Sound_BattleSkill_2004",
  Sound_BattleSkill_2005 = "Sound_BattleSkill_2005",
}

/** Where a clip is loaded from. */
export interface AudioConf {
  path: string;
  bundle: string;
}

export type AudioConfMap = { [id: string]: AudioConf | undefined };

export const AudioCF: AudioConfMap = {};
for (const id of Object.values(AudioId)) AudioCF[id] = { path: id, bundle: "audio" };

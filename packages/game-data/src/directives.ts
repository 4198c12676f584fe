/*
 * Declares the directive catalogs and turns them into frozen lookup tables while the module loads.
 * Demon-king directives are written as finished segments; normal directives are split into a text
 * row and a runtime row that share an id. Both kinds first become enhancement records, where ids
 * are checked and markup is parsed, and the normal records are then joined with their runtime
 * rows. A faulty row therefore throws during import and no lookup ever runs on it. The
 * declarations must stay in dependency order: the builders read the rank table, the prefix, the
 * expected count and the rows as soon as they are called at the end.
 */
import type {
  DemonKingDirective,
  DirectiveRarity,
  DirectiveSegment,
  DirectiveTone,
  NormalDirective,
  NormalDirectiveEffectRow,
  NormalDirectiveRarity,
  NormalDirectiveTextRow,
  TalentEnhanceDefinition,
} from "game-core";
import { stableId } from "game-core";
import { declareCatalog, declareRows, findById } from "./catalog-kit.ts";
import { parseColorMarkup } from "./color-markup.ts";

/** The directive tiers, lowest first. */
export const directiveRarities: readonly DirectiveRarity[] = declareCatalog([
  "杂兵",
  "精兵",
  "头目",
  "统领",
  "魔将",
  "魔王",
]);

/** Tier to its number; the enhancement cost grows with it. */
export const directiveRarityRanks: Readonly<Record<DirectiveRarity, number>> = declareCatalog({
  杂兵: 1,
  精兵: 2,
  头目: 3,
  统领: 4,
  魔将: 5,
  魔王: 6,
});

/** Every normal directive declares exactly this many rows; the count doubles as the uniqueness check. */
const normalDirectiveCount = 87;

/** Enhancement records of normal directives are told apart from demon-king ones by this prefix. */
const normalDirectiveIdPrefix = "t_";

/**
 * Builds one piece of card text. Leaving out the tone gives "plain", so in the rows below only
 * highlighted pieces name one; directiveSegment("+2", "elite") is a highlight, while
 * directiveSegment("，精英") is running text.
 */
export function directiveSegment(text: string, tone: DirectiveTone = "plain"): DirectiveSegment {
  // A shallow freeze is enough here, because both fields are strings.
  return Object.freeze({ text, tone });
}

/**
 * Fills in what the demon-king rows have in common, so a row states only its id, name, passive,
 * artwork and text. The passive id is passed separately and is not derived: "ht_iron_heart" goes
 * with "iron_heart", without the prefix.
 */
function demonKing(
  id: string,
  displayName: string,
  passiveId: string,
  artworkFileName: string,
  description: readonly DirectiveSegment[],
): DemonKingDirective {
  // The id also serves as unityId, which is the field the enhancement record takes its id from, so
  // both lookups answer to the same string. Equal weights of 1 give no row an advantage in a
  // weighted draw.
  return { id, unityId: id, rarity: "魔王", displayName, passiveId, rollWeight: 1, artworkFileName, description };
}

/** The five demon-king directives in draw order (the camp draw walks them in this order). */
export const demonKingDirectives: readonly DemonKingDirective[] = declareRows([
  demonKing("ht_divine_hand", "炮灰守则", "divine_hand", "directive-divine-hand-images.png", [
    directiveSegment("别站在勇者正前方。每次"),
    directiveSegment("顺手还击", "danger"),
    directiveSegment("后都多记一笔伤，永久增加"),
    directiveSegment("+1最大生命", "life"),
  ]),
  demonKing("ht_arcane_echo", "偷听禁咒", "arcane_echo", "directive-arcane-echo-generated.png", [
    directiveSegment("躲在后排偷抄勇者法师的咒文，每次释放"),
    directiveSegment("攻击技能", "magic"),
    directiveSegment("永久增加"),
    directiveSegment("+1法术强度", "magic"),
  ]),
  demonKing("ht_iron_heart", "背锅到底", "iron_heart", "directive-iron-heart-images.png", [
    directiveSegment("长官撤离前把锅扣在你头上，每波开战获得"),
    directiveSegment("+当前波数防御", "defense"),
  ]),
  demonKing("ht_soul_harvest", "捡漏升迁", "soul_harvest", "directive-soul-harvest-images.png", [
    directiveSegment("等别人打完再补最后一刀，击杀敌人"),
    directiveSegment("永久攻击+1", "danger"),
    directiveSegment("，精英"),
    directiveSegment("+2", "elite"),
    directiveSegment("，Boss"),
    directiveSegment("+3", "danger"),
  ]),
  demonKing("ht_gale_breath", "战略撤离", "gale_breath", "directive-gale-breath-images.png", [
    directiveSegment("跑得够快就不算逃跑，只算战术转移，"),
    directiveSegment("每回合行动两次", "danger"),
  ]),
]);

/**
 * The enhancement record of one directive: the id passes the stable-id check here, the rank
 * follows the tier, every directive enhances to level 2 and its icon is named after its id.
 */
export function defineTalentEnhance(
  id: string,
  rarity: DirectiveRarity,
  displayName: string,
  description: readonly DirectiveSegment[],
): TalentEnhanceDefinition {
  // For "t_hp_up" in the lowest tier this gives rank 1 and the icon "t_hp_up-v1.png". A malformed
  // id such as "t_Bad" throws out of stableId, so no record is made and the import fails. The rank
  // is looked up instead of passed in, which keeps it from disagreeing with the tier. The
  // description is used as handed over: already built segments for a demon-king directive, freshly
  // parsed ones for a normal directive.
  return declareCatalog({
    id: stableId(id),
    rarity,
    rarityRank: directiveRarityRanks[rarity],
    maxLevel: 2,
    displayName,
    description,
    iconFileName: `${id}-v1.png`,
  });
}

/**
 * Enhancement records of every directive: the demon-king directives first (ids from their
 * `unityId`, segments as declared), then the normal directive texts with their markup parsed.
 */
export function buildTalentEnhancements(
  demonKings: readonly DemonKingDirective[],
  texts: readonly NormalDirectiveTextRow[],
): readonly TalentEnhanceDefinition[] {
  // The order of the result is the order of the two inputs, and the normal directives inherit it
  // later, so moving a text row also moves its directive in the offer order. Duplicate ids are not
  // looked for at this point. With the real rows the result has 5 + 87 = 92 records.
  return declareCatalog([
    ...demonKings.map((row) => defineTalentEnhance(row.unityId, row.rarity, row.displayName, row.description)),
    ...texts.map(([id, rarity, displayName, markup]) =>
      defineTalentEnhance(id, rarity, displayName, parseColorMarkup(markup)),
    ),
  ]);
}

/**
 * Narrows the tier for the type checker, so that the pushed directive can have the stricter normal
 * tier without a cast.
 */
function isNormalRarity(rarity: DirectiveRarity): rarity is NormalDirectiveRarity {
  // The test works by exclusion: every tier except the top one counts as normal, so a tier added
  // to the union would be accepted here unless this line is changed too.
  return rarity !== "魔王";
}

/**
 * Joins the enhancement records of the normal directives (ids beginning "t_") with their
 * runtime rows. A text without a runtime row, or one with the demon-king tier, stops the load;
 * so does any count other than exactly 87 directives over 87 distinct runtime ids (a later
 * runtime row with a repeated id replaces the earlier one, which the count then exposes).
 */
export function buildNormalDirectives(
  enhancements: readonly TalentEnhanceDefinition[],
  effects: readonly NormalDirectiveEffectRow[],
): readonly NormalDirective[] {
  // Indexing by id makes the join independent of the order of the runtime rows. Map keeps the last
  // entry for a repeated key, and its size counts distinct ids, not rows; the check after the loop
  // compares that size. The const assertion types each pair as a tuple, which the Map constructor
  // needs to infer its key and value types.
  const effectsById = new Map(effects.map((row) => [row[0], row] as const));
  // Filled in the order of the enhancement records, so the offer order comes from the texts and
  // never from the runtime rows.
  const directives: NormalDirective[] = [];
  for (const enhancement of enhancements) {
    // The match has to be at the start of the id: "ht_iron_heart" also contains "t_", but begins
    // with "h" and is skipped. With the full list the five demon-king records drop out and 87
    // remain. A normal directive whose id lacked the prefix would be skipped here without an error
    // of its own and would surface as a wrong count below.
    if (!enhancement.id.startsWith(normalDirectiveIdPrefix)) {
      continue;
    }
    // Absent when the text has no runtime row. The opposite case, a runtime row without a text,
    // cannot be seen from inside this loop and is left to the size comparison at the end.
    const effect = effectsById.get(enhancement.id);
    // Held in a local constant so that the type guard in the next condition narrows it for the
    // object built below.
    const rarity = enhancement.rarity;
    // Both conditions end in the same error, so for a directive that does have a runtime row the
    // message points to its tier. The test also proves to the type checker that the row exists and
    // the tier is a normal one, which the lines below rely on.
    if (effect === undefined || !isNormalRarity(rarity)) {
      // Thrown at the first bad directive in offer order; later ones are not reported until that
      // one is corrected. Because the join runs during import, a single bad row makes the whole
      // module unavailable.
      throw new Error(`普通求生条令 ${enhancement.id} 缺少运行效果配置。`);
    }
    // Rows may end early: ["t_regen1", "regen_1pct"] leaves the last two names undefined. A
    // class-bound row without a modifier writes undefined in third place to keep the positions, as
    // in ["t_meteor_spam", "meteor_spam", undefined, "mage"]. The first element is the key the row
    // was found by, so unityId always equals the id.
    const [unityId, passiveId, statModifier, classRequirement] = effect;
    // Undefined optional fields become null, so a reader has one absent value to test for.
    // "t_hp_up" comes out with a null passive, { maxHpPercent: 0.1 } and a null class, while
    // "t_meteor_spam" has its passive, a null modifier and "mage". The modifier is copied, giving
    // each directive an object separate from its runtime row, whereas the description stays the
    // same array that the enhancement record holds.
    directives.push({
      id: enhancement.id,
      unityId,
      rarity,
      displayName: enhancement.displayName,
      description: enhancement.description,
      passiveId,
      statModifier: statModifier === undefined ? null : { ...statModifier },
      classRequirement: classRequirement ?? null,
    });
  }
  // The two halves catch different mistakes. Removing a text leaves 86 directives against 87
  // runtime ids, and adding a runtime row without a text leaves 87 directives against 88 ids. When
  // a text and its runtime row are added or removed together, both sides move at once, so the
  // expected count has to be changed with them.
  if (directives.length !== normalDirectiveCount || effectsById.size !== normalDirectiveCount) {
    // Names the expected number but not the row at fault, since a count alone cannot tell which
    // one is missing or extra.
    throw new Error(`普通求生条令目录必须恰好包含 ${normalDirectiveCount} 条唯一配置。`);
  }
  // Reached only when each normal record has found its runtime row and both counts agree, so
  // readers of the table never meet a half-joined directive.
  return declareCatalog(directives);
}

/**
 * Texts of the normal directives, in offer order: [id, tier, name, colour markup]. Numbers are
 * the effect's amounts at enhancement level 0; colours follow the tone conventions (red for
 * attack, damage and penalties, green for healing and hp, blue for energy, magic, defence and
 * damage reduction, gold for chances, counts and gold, violet for true and reflected damage
 * and the class-path marks).
 */
export const normalDirectiveTexts: readonly NormalDirectiveTextRow[] = declareCatalog([
  ["t_hp_up", "杂兵", "装死入门", "被勇者扫到之前先躺下，生命值<color=#54D35E>+10%</color>"],
  ["t_atk_up", "杂兵", "锋利", "磨了一宿的刀总算砍得进铠甲，攻击<color=#E6563D>+10%</color>"],
  ["t_matk_up", "杂兵", "魔力初醒", "偷看了几页法师的笔记，法术强度<color=#599CF0>+10%</color>"],
  ["t_spd_up", "杂兵", "迅捷", "逃命的腿脚越练越利索，速度<color=#D8A540>+6%</color>"],
  ["t_def_up", "杂兵", "铁壁", "把锅盖绑在胸口当护甲，防御<color=#599CF0>+10%</color>"],
  ["t_energy_up", "杂兵", "精力充沛", "饭量见长，力气也跟着见长，能量上限<color=#599CF0>+15</color>"],
  ["t_regen1", "杂兵", "舔伤续命", "找个没人的角落舔舔伤口，每回合恢复<color=#54D35E>1%</color>最大生命"],
  ["t_gold_up", "杂兵", "克扣军饷", "清点战利品时顺手多揣一把，战斗金币<color=#D8A540>+15%</color>"],
  ["t_potion_up", "杂兵", "私藏药瓶", "往药瓶里偷偷多兑半勺，恢复药水回复量<color=#54D35E>+20%</color>"],
  ["t_init_gold", "杂兵", "军饷截留", "把没发下去的军饷截进自己兜里，立即获得<color=#D8A540>100</color>金币"],
  ["t_crit_up", "杂兵", "瞄准要害", "眼睛专往铠甲缝里瞄，暴击率<color=#D8A540>+5%</color>"],
  ["t_eregen_up", "杂兵", "偷闲回气", "站岗时偷偷打个盹，每回合能量恢复<color=#599CF0>+3</color>"],
  ["t_init_potion", "杂兵", "顺手牵药", "路过医帐顺走两瓶药，立即获得<color=#D8A540>2</color>瓶恢复药水"],
  ["t_merc_hp", "杂兵", "同袍挡刀", "让小弟们站在前面替你挡刀，小弟最大生命<color=#54D35E>+12%</color>"],
  ["t_thorn_minor", "杂兵", "甲片倒刺", "在破甲片上磨出倒刺，被攻击掉血时反弹<color=#B985F5>5%</color>伤害"],
  ["t_tough_body", "杂兵", "挨揍熟练", "挨揍挨多了皮也厚了，防御<color=#599CF0>+7</color>，最大生命<color=#54D35E>+25</color>"],
  ["t_sharp_eye", "杂兵", "捡漏眼力", "专挑别人打剩的破绽下手，暴击伤害<color=#E6563D>+8%</color>"],
  ["t_battle_will", "杂兵", "越挨越狠", "挨得越多火气越大，战斗中每回合攻击<color=#E6563D>+1</color>"],
  ["t_mana_skin", "杂兵", "魔血渗漏", "魔血顺着伤口往外渗，法术强度<color=#599CF0>+8</color>，能量上限<color=#599CF0>+12</color>"],
  ["t_scavenger", "杂兵", "战场摸尸", "打完仗先摸尸再归队，战后缴获道具的概率<color=#D8A540>+10%</color>"],
  ["t_crit_train", "精兵", "补刀训练", "跟着老兵练了三年补刀，暴击率<color=#D8A540>+8%</color>，暴击伤害<color=#E6563D>+10%</color>"],
  ["t_first_strike", "精兵", "抢先突袭", "趁勇者还没站稳先捅一刀，前<color=#D8A540>3</color>回合伤害<color=#E6563D>+12%</color>"],
  ["t_shield_exp", "精兵", "盾牌借用", "从勇者尸体旁捡来一面盾，战斗中获得的护盾<color=#599CF0>+25%</color>"],
  ["t_sustain", "精兵", "苟命嗅觉", "一闻到危险就往后缩，每回合恢复<color=#54D35E>2%</color>最大生命"],
  ["t_executioner", "精兵", "落井下石", "专挑残血敌人补刀，目标血量<color=#E6563D><30%</color>时伤害<color=#E6563D>+20%</color>"],
  ["t_thick_skin", "精兵", "抗揍体质", "早就被揍习惯了，单次伤害超过最大生命<color=#54D35E>15%</color>的部分减少<color=#599CF0>30%</color>"],
  ["t_energy_flow", "精兵", "偷闲蓄力", "边跑边调匀呼吸，每回合能量恢复<color=#599CF0>+5</color>"],
  ["t_loot_luck", "精兵", "废墟嗅觉", "总能在废墟里翻出好货，随机装备有<color=#D8A540>20%</color>概率提升一档品质"],
  ["t_counter_atk", "精兵", "挨打还手", "挨了打总得还一下，被攻击掉血时<color=#D8A540>25%</color>概率还手，造成<color=#E6563D>50%</color>攻击伤害"],
  ["t_armor_pierce", "精兵", "捅甲缝", "专往甲片缝隙里捅，每次命中叠加破甲，每层目标防御<color=#E6563D>-10%</color>"],
  ["t_dodge_master", "精兵", "躲箭本能", "听见弓弦响就趴下，<color=#D8A540>10%</color>概率闪避敌人的攻击"],
  ["t_gold_mult", "精兵", "黑吃军饷", "军需官的账本早被你改过，战斗金币<color=#D8A540>+30%</color>"],
  ["t_heal_boost", "精兵", "缝伤手艺", "跟军医学了两手缝针，战斗中治疗效果<color=#54D35E>+20%</color>"],
  ["t_item_saver", "精兵", "囤货习惯", "用之前总要犹豫一下，战斗中使用道具时<color=#D8A540>25%</color>概率不消耗"],
  ["t_merc_atk", "精兵", "抱紧大腿", "跟在猛人身后捡人头，小弟攻击与法强<color=#E6563D>+15%</color>"],
  ["t_opening_shield", "精兵", "开战举盾", "开打之前先把盾举起来，战斗开始时获得<color=#599CF0>10%</color>最大生命的护盾"],
  ["t_vampiric", "精兵", "舔血续命", "伤口流的血可不能白流，技能伤害的<color=#54D35E>5%</color>转化为生命"],
  ["t_bomb_expert", "精兵", "军械私藏", "私藏的火药塞得更满，爆裂弹伤害<color=#E6563D>+50%</color>"],
  ["t_lucky_dodge", "精兵", "替身挡刀", "总有倒霉蛋替你挨那一下，<color=#D8A540>35%</color>概率闪避敌人的暴击"],
  ["t_stun_master", "精兵", "趁乱补控", "趁对方发晕再补一脚，施加的眩晕与减速多持续<color=#D8A540>1</color>回合"],
  ["t_sp_boost", "精兵", "顺手学招", "偷看别人练招也算学会，每次升级额外获得<color=#D8A540>1</color>伎俩点"],
  ["t_xp_boost", "精兵", "活得够久", "能活下来本身就是经验，战斗经验<color=#D8A540>+20%</color>"],
  ["t_multi_hit", "头目", "乱军连砍", "趁乱多补几刀，攻击<color=#E6563D>12%</color>概率追击造成<color=#E6563D>50%</color>伤害，每回合至多<color=#D8A540>2次</color>（每5波+1）"],
  ["t_elem_chain", "头目", "药剂混投", "火油和毒粉一起往外撒，施加灼烧或中毒时追加<color=#E6563D>20%</color>攻击伤害"],
  ["t_crisis", "头目", "濒死反咬", "快断气的时候最会咬人，生命低于<color=#E6563D>35%</color>时伤害<color=#E6563D>+25%</color>，治疗<color=#54D35E>+25%</color>"],
  ["t_bloodthirst", "头目", "战场舔血", "砍倒一个就舔一口血，击杀敌人恢复<color=#54D35E>15%</color>最大生命"],
  ["t_overcharge", "头目", "偷充魔能", "能量满了也硬往里塞，溢出的能量会存起来，每<color=#599CF0>10</color>点使下一击伤害<color=#E6563D>+2%</color>"],
  ["t_combo_master", "头目", "乱拳连招", "招式换着使才不会被看穿，每次换招叠一层，每层伤害<color=#E6563D>+6%</color>，至多<color=#D8A540>3</color>层（每5波+1）"],
  ["t_last_stand", "头目", "垫背反扑", "被逼到墙角才肯拼命，生命低于<color=#54D35E>20%</color>时受到伤害<color=#599CF0>-50%</color>"],
  ["t_energy_drain", "头目", "尸体回能", "从倒下的敌人身上吸点余温，击杀敌人恢复<color=#599CF0>20</color>能量"],
  ["t_burn_master", "头目", "火油泼洒", "火油泼得又多又匀，灼烧多持续<color=#D8A540>1</color>回合，灼烧伤害<color=#E6563D>+40%</color>"],
  ["t_double_strike", "头目", "双刀乱砍", "左右手各拎一把刀，顺手还击后<color=#D8A540>18%</color>概率追砍，造成<color=#E6563D>70%</color>伤害"],
  ["t_merc_revive", "头目", "同袍余烬", "倒下的同袍还憋着最后一口气，阵亡的小弟还能再出手<color=#D8A540>1</color>次，此时攻击与法强<color=#E6563D>+50%</color>"],
  ["t_item_double", "头目", "黑市改装", "黑市改装过的货劲儿更大，战斗中道具效果<color=#D8A540>+100%</color>"],
  ["t_fury_stack", "头目", "挨揍发狠", "每挨一下就更想还手，掉血时叠一层怒气，每层伤害<color=#E6563D>+3%</color>，至多<color=#D8A540>5</color>层（每5波+1）"],
  ["t_mana_burst", "头目", "禁咒过载", "攒足一口气再念大咒，能量消耗不低于<color=#599CF0>24</color>的技能伤害<color=#E6563D>+25%</color>"],
  ["t_overkill", "头目", "顺手清场", "砍过头的力气别浪费，击杀时溢出伤害的<color=#B985F5>50%</color>溅射其他敌人"],
  ["t_adapt", "头目", "挨打学乖", "挨打挨出了门道，掉血时叠一层，每层受到伤害<color=#599CF0>-8%</color>，至多<color=#D8A540>3</color>层（每5波+1）"],
  ["t_chain_kill", "头目", "连杀回气", "杀顺手了就停不下来，击杀恢复<color=#599CF0>15</color>能量，下一击伤害<color=#E6563D>+15%</color>"],
  ["t_turn_accel", "统领", "拖延战术", "能拖一回合算一回合，每回合能量恢复<color=#599CF0>+8</color>，每<color=#D8A540>50</color>点速度再<color=#599CF0>+3</color>"],
  ["t_affix_amp", "统领", "废料改装", "把捡来的废铁也焊上去，装备词条数值<color=#D8A540>+25%</color>"],
  ["t_mastery_awake", "统领", "拼命一搏", "豁出去不要命了，暴击伤害<color=#E6563D>+55%</color>，但防御<color=#E6563D>-10%</color>"],
  ["t_phoenix", "统领", "装死复起", "躺平装死等勇者走远，每次远征限<color=#D8A540>1</color>次，倒下时以<color=#54D35E>30%</color>生命复起"],
  ["t_time_warp", "统领", "拖时间", "能拖就拖，拖到勇者也犯困，最大生命、攻击、法强、防御、速度<color=#E6563D>+5</color>，前三回合伤害<color=#E6563D>+15%</color>"],
  ["t_shield_reflect", "统领", "盾牌反砸", "举着盾往勇者脸上砸，有护盾时受到攻击反弹<color=#B985F5>15%</color>伤害"],
  ["t_merc_fury", "统领", "杂兵海战术", "人多就是力量，每名出战小弟使全队伤害<color=#E6563D>+8%</color>，受到伤害<color=#599CF0>-5%</color>"],
  ["t_item_magnet", "统领", "战利品磁石", "战利品自己往你兜里钻，战后必定缴获道具，商店价格<color=#D8A540>-30%</color>"],
  ["t_blood_pact", "统领", "血税契约", "交一成血换一股狠劲，最大生命<color=#E6563D>-10%</color>，攻击<color=#E6563D>+20%</color>，法强<color=#599CF0>+20%</color>，暴击率<color=#D8A540>+10%</color>"],
  ["t_mirror", "统领", "偷招复刻", "看一遍就能照着抄，每施放<color=#D8A540>5</color>次招式，免费重放一次前一个招式"],
  ["t_death_mark", "统领", "点名追杀", "盯住一个往死里打，连续第<color=#D8A540>4</color>次命中同一敌人必定暴击，并追加<color=#B985F5>5%</color>最大生命伤害"],
  ["t_treasure_eye", "统领", "废墟雷达", "废墟里的好货逃不过你的眼，随机装备品质提升<color=#D8A540>1</color>档"],
  ["t_init_orange_merc", "统领", "高薪打手", "花大价钱请来的狠角色，立即招募一名<color=#FFA500>传说品质</color>小弟"],
  ["t_reincarnation_admin", "魔将", "阵亡档案", "翻着阵亡档案吸取教训，每过一波攻击、法强、防御<color=#E6563D>+2</color>，最大生命<color=#54D35E>+10</color>，速度<color=#D8A540>+1</color>，条令候选多一张"],
  ["t_meteor_spam", "魔将", "禁咒抄本", "<color=#B985F5>偷学方向专属</color> 抄来的攻击咒语<color=#D8A540>不再冷却</color>，每次施放法强<color=#E6563D>永久+3</color>。"],
  ["t_undying", "魔将", "不许倒下", "<color=#B985F5>背锅方向专属</color> 锅没背完不许死，每场战斗首次倒下时以<color=#54D35E>50%</color>生命复起，并获得强化与免控"],
  ["t_venom_blast", "魔将", "毒瓶倾倒", "<color=#B985F5>拾荒方向专属</color> 毒瓶一股脑倒下去，目标中毒达<color=#D8A540>5</color>层时引爆，所有敌人受到<color=#B985F5>20%</color>最大生命伤害"],
  ["t_holy_echo", "魔将", "缝补反击", "<color=#B985F5>背锅方向专属</color> 缝伤口时顺手扎人，技能治疗时对所有敌人造成治疗量<color=#E6563D>50%</color>的伤害"],
  ["t_god_slayer", "魔将", "围殴勇者", "一群杂兵围着勇者打，Boss战伤害<color=#E6563D>+35%</color>，受到伤害<color=#599CF0>-20%</color>，击杀敌人回满能量"],
  ["t_dmg_escalate", "魔将", "苟久变强", "苟得越久越难缠，每场战斗胜利伤害<color=#E6563D>+1%</color>，至多<color=#E6563D>+30%</color>（每5波+5%）"],
  ["t_war_council", "魔将", "杂兵总动员", "杂兵全都拉上战场，开战时你与出战小弟获得<color=#599CF0>8%</color>最大生命的护盾，小弟攻击与法强<color=#E6563D>+25%</color>"],
  ["t_infinity", "魔将", "阵亡心得", "死过的次数多了也有心得，每过三波伤害<color=#E6563D>+12%</color>，至多<color=#E6563D>+60%</color>"],
  ["t_chaos_lord", "魔将", "乱军指挥", "把战场搅成一锅粥，命中时随机施加破甲、灼烧、中毒或虚弱，对带负面状态的敌人伤害<color=#E6563D>+12%</color>"],
  ["t_sword_saint", "魔将", "乱军刀法", "<color=#B985F5>背锅方向专属</color> 背锅背出来的刀法，顺手还击<color=#E6563D>必定暴击</color>"],
  ["t_archmage", "魔将", "抄本总管", "<color=#B985F5>偷学方向专属</color> 抄本越攒越厚，法术伤害招式能量消耗<color=#599CF0>-30%</color>，法术暴击眩晕目标<color=#D8A540>1</color>回合"],
  ["t_hunter_eye", "魔将", "破绽记录", "<color=#B985F5>拾荒方向专属</color> 把勇者的破绽记在本上，暴击率<color=#D8A540>+10%</color>，每次暴击本场攻击<color=#E6563D>+1</color>"],
  ["t_death_sentence", "魔将", "确认阵亡", "<color=#B985F5>装死方向专属</color> 补刀前先确认一下，命中后目标生命低于<color=#B985F5>20%</color>时直接斩杀，并恢复<color=#599CF0>30</color>能量"],
  ["t_shadow_clone", "魔将", "替身顶岗", "<color=#B985F5>装死方向专属</color> 让替身多砍几刀，伤害招式后<color=#D8A540>30%</color>概率追击，造成<color=#E6563D>50%</color>伤害"],
]);

/** Runtime part of the normal directives, in the same order: [id, passive, stat modifier, class path]. */
export const normalDirectiveEffects: readonly NormalDirectiveEffectRow[] = declareCatalog([
  ["t_hp_up", null, { maxHpPercent: 0.1 }],
  ["t_atk_up", null, { attackPercent: 0.1 }],
  ["t_matk_up", null, { magicAttackPercent: 0.1 }],
  ["t_spd_up", null, { speedPercent: 0.06 }],
  ["t_def_up", null, { defensePercent: 0.1 }],
  ["t_energy_up", null, { maxEnergy: 15 }],
  ["t_regen1", "regen_1pct"],
  ["t_gold_up", "gold_15pct"],
  ["t_potion_up", "potion_boost"],
  ["t_init_gold", "init_gold"],
  ["t_crit_up", null, { criticalChancePercent: 5 }],
  ["t_eregen_up", null, { energyRegeneration: 3 }],
  ["t_init_potion", "init_potion"],
  ["t_merc_hp", "merc_hp"],
  ["t_thorn_minor", "thorn_minor"],
  ["t_tough_body", null, { defense: 7, maxHp: 25 }],
  ["t_sharp_eye", null, { criticalDamagePercent: 8 }],
  ["t_battle_will", "battle_will"],
  ["t_mana_skin", null, { magicAttack: 8, maxEnergy: 12 }],
  ["t_scavenger", "scavenger"],
  ["t_crit_train", null, { criticalChancePercent: 8, criticalDamagePercent: 10 }],
  ["t_first_strike", "first_strike"],
  ["t_shield_exp", "shield_expert"],
  ["t_sustain", "regen_2pct"],
  ["t_executioner", "executioner"],
  ["t_thick_skin", "thick_skin"],
  ["t_energy_flow", null, { energyRegeneration: 5 }],
  ["t_loot_luck", "loot_luck"],
  ["t_counter_atk", "counter_30pct"],
  ["t_armor_pierce", "armor_pierce"],
  ["t_dodge_master", "dodge_master"],
  ["t_gold_mult", "gold_30pct"],
  ["t_heal_boost", "heal_boost"],
  ["t_item_saver", "item_saver"],
  ["t_merc_atk", "merc_atk"],
  ["t_opening_shield", "opening_shield"],
  ["t_vampiric", "vampiric"],
  ["t_bomb_expert", "bomb_expert"],
  ["t_lucky_dodge", "lucky_dodge"],
  ["t_stun_master", "stun_extend"],
  ["t_sp_boost", "sp_boost"],
  ["t_xp_boost", "xp_boost"],
  ["t_multi_hit", "multi_hit"],
  ["t_elem_chain", "elem_chain"],
  ["t_crisis", "crisis"],
  ["t_bloodthirst", "bloodthirst"],
  ["t_overcharge", "overcharge"],
  ["t_combo_master", "combo_master"],
  ["t_last_stand", "last_stand"],
  ["t_energy_drain", "energy_drain"],
  ["t_burn_master", "burn_master"],
  ["t_double_strike", "double_strike"],
  ["t_merc_revive", "merc_last_breath"],
  ["t_item_double", "item_double"],
  ["t_fury_stack", "fury_stack"],
  ["t_mana_burst", "mana_burst"],
  ["t_overkill", "overkill"],
  ["t_adapt", "adapt"],
  ["t_chain_kill", "chain_kill"],
  ["t_turn_accel", "turn_accel", { energyRegeneration: 8 }],
  ["t_affix_amp", "affix_amp"],
  ["t_mastery_awake", "mastery_awake", { defensePercent: -0.1 }],
  ["t_phoenix", "phoenix"],
  ["t_time_warp", "time_warp"],
  ["t_shield_reflect", "shield_reflect"],
  ["t_merc_fury", "merc_fury"],
  ["t_item_magnet", "item_magnet"],
  ["t_blood_pact", "blood_pact", { maxHpPercent: -0.1, attackPercent: 0.2, magicAttackPercent: 0.2, criticalChancePercent: 10 }],
  ["t_mirror", "mirror"],
  ["t_death_mark", "death_mark"],
  ["t_treasure_eye", "treasure_eye"],
  ["t_init_orange_merc", "init_orange_merc"],
  ["t_reincarnation_admin", "reincarnation_admin"],
  ["t_meteor_spam", "meteor_spam", undefined, "mage"],
  ["t_undying", "undying", undefined, "warrior"],
  ["t_venom_blast", "venom_blast", undefined, "ranger"],
  ["t_holy_echo", "holy_echo", undefined, "warrior"],
  ["t_god_slayer", "god_slayer"],
  ["t_dmg_escalate", "dmg_escalate"],
  ["t_war_council", "war_council"],
  ["t_infinity", "infinity"],
  ["t_chaos_lord", "chaos_lord"],
  ["t_sword_saint", "sword_saint", undefined, "warrior"],
  ["t_archmage", "archmage", undefined, "mage"],
  ["t_hunter_eye", "hunter_eye", undefined, "ranger"],
  ["t_death_sentence", "death_sentence", undefined, "assassin"],
  ["t_shadow_clone", "shadow_clone", undefined, "assassin"],
]);

/** Every directive's enhancement record: 5 demon-king directives, then the 87 normal ones. */
export const talentEnhancements: readonly TalentEnhanceDefinition[] = buildTalentEnhancements(
  demonKingDirectives,
  normalDirectiveTexts,
);

/** The 87 normal directives in offer order; the wave draw depends on this order. */
export const normalDirectives: readonly NormalDirective[] = buildNormalDirectives(
  talentEnhancements,
  normalDirectiveEffects,
);

/**
 * Searches the five demon-king rows only. An id such as "t_adapt" gives undefined even though a
 * normal directive has it, so a caller that may hold either kind of id needs findDirective.
 */
export function findDemonKingDirective(id: string): DemonKingDirective | undefined {
  return findById(demonKingDirectives, id);
}

/**
 * Searches the joined normal directives, so a result carries the passive, stat modifier and class
 * requirement as well as the card text. Demon-king ids give undefined.
 */
export function findNormalDirective(id: string): NormalDirective | undefined {
  return findById(normalDirectives, id);
}

/** A demon-king directive wins over a normal one of the same id. */
export function findDirective(id: string): DemonKingDirective | NormalDirective | undefined {
  // The second search runs only when the first finds nothing. The two row types differ, for
  // example in rollWeight against statModifier, so a caller has to tell them apart before reading
  // such fields. An id in neither table gives undefined.
  return findDemonKingDirective(id) ?? findNormalDirective(id);
}

/**
 * Covers both kinds of directive, since the enhancement list holds all 92. The record has the
 * rank, the maximum level and the icon, but no passive or stat modifier; those come from
 * findDirective with the same id.
 */
export function findTalentEnhance(id: string): TalentEnhanceDefinition | undefined {
  // The comparison is case-sensitive: "T_ADAPT" gives undefined while "t_adapt" is found.
  return findById(talentEnhancements, id);
}

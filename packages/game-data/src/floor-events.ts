/*
 * Builds the frozen floor event tables when the module loads and derives from them the id set
 * handed to the floor generator. Each row passes through the option and event builders, which
 * check the id and fill in defaults or the picture file, so a malformed id stops the import. The
 * non-combat and scheduled tables are then joined into one list for lookups, while the id set
 * takes its pool from the non-combat table alone. Declaration order matters: the icon table must
 * exist before the first event is built, and both event tables before they are joined.
 */
import { stableId, type FloorEventDefinition, type FloorEventKind, type FloorEventOption, type FloorEventResolution, type FloorEventSet } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";

/**
 * The single source of the icon groups: the EventIconGroup type and the keys of the icon table
 * both come from this list. Keeping the literals with "as const" is what makes that type a closed
 * union instead of plain string. A group added here gets its file name by the default pattern, for
 * example "soul-forge" gives "event-soul-forge.png", unless the rename table has an entry, as
 * "healing" does with "event-medical.png". The tests expect 25 groups and at least one event for
 * each, so a new group has to arrive together with an event that uses it.
 */
const eventIconGroups = [
  "loot",
  "trade",
  "smith",
  "gambling",
  "training",
  "healing",
  "alchemy",
  "combat",
  "intelligence",
  "shrine",
  "trap",
  "relic",
  "blood-tax",
  "campfire",
  "tactics",
  "mirror",
  "prisoner",
  "wish",
  "bounty",
  "enchant",
  "appraisal",
  "soul-forge",
  "life-spring",
  "recruitment",
  "boss",
] as const;

/**
 * The union of the group names above. It makes a misspelt group in an event row or in the rename
 * table a compile error. The icon table itself is built with Object.fromEntries, which loses the
 * key names, hence the cast there: its completeness rests on mapping over the whole list, not on
 * the compiler.
 */
export type EventIconGroup = (typeof eventIconGroups)[number];

/** Groups whose picture was drawn under another name; every other group is "event-" + group + ".png". */
const renamedIconFiles: Partial<Record<EventIconGroup, string>> = {
  trade: "event-merchant.png",
  healing: "event-medical.png",
  combat: "event-encounter.png",
  recruitment: "event-tavern.png",
};

/** Event picture file by icon group, loaded from "/assets/floor-event/". */
export const eventIconFiles: Readonly<Record<EventIconGroup, string>> = declareCatalog(
  Object.fromEntries(eventIconGroups.map((group) => [group, renamedIconFiles[group] ?? `event-${group}.png`])) as Record<
    EventIconGroup,
    string
  >,
);

/** One option of an event; a free option resolved by the domain rules needs only its texts. */
export function defineEventOption(
  id: string,
  label: string,
  description: string,
  cost = 0,
  resolution: FloorEventResolution = "domain",
): FloorEventOption {
  // Checks the id's format first, so a bad id throws before any option exists. Uniqueness is not
  // checked here and holds only within one event: "nothing" is the leave option of 18 events, so
  // an option has to be identified by event and option id together. The defaults are positional,
  // which is why a free option with another resolution still spells out its cost: "loot_random"
  // passes 0 and then "equipment", while "buy_buff" passes just 35 and stays with "domain". Label
  // and description are stored as given, and an empty description is accepted.
  return declareCatalog({ id: stableId(id), label, description, cost, resolution });
}

/** One event; its picture comes from the icon table, so the group is typed to the table's keys. */
export function defineFloorEvent(
  id: string,
  displayName: string,
  description: string,
  kind: FloorEventKind,
  iconGroup: EventIconGroup,
  options: readonly FloorEventOption[],
): FloorEventDefinition {
  // The id is stored twice: id goes through the format check, unityId keeps the argument as given,
  // and the tests expect both to be the same text. The picture name is copied in now, so
  // "evt_fountain" with group "healing" carries "event-medical.png" from the start. Kind and icon
  // group are independent: the kind decides whether an event counts as dangerous in the event set,
  // while the group only selects the picture. Freezing covers the options array as well, so a
  // caller must not expect to extend the list it passed in.
  return declareCatalog({
    id: stableId(id),
    unityId: id,
    displayName,
    description,
    iconGroup,
    iconFileName: eventIconFiles[iconGroup],
    kind,
    options,
  });
}

/** The events a floor is filled from. The floor generator draws from them by index: keep the order. */
export const nonCombatEvents: readonly FloorEventDefinition[] = declareCatalog([
  defineFloorEvent("evt_chest", "阵亡者补给箱", "一口阵亡同袍留下的补给箱半埋在泥里，锁扣早已锈松。", "loot", "loot", [
    defineEventOption("loot_random", "撬开补给箱", "获得随机缴获物和金币", 0, "equipment"),
    defineEventOption("gold_small", "只捡散落军饷", "获得少量金币"),
  ]),
  defineFloorEvent("evt_merchant", "黑市军需官", "黑市军需官掀开斗篷，内衬里挂满了来路不明的战利品。", "shop", "trade", [
    defineEventOption("buy_equip", "买一件战利品", "获得随机品质缴获物", 55, "equipment"),
    defineEventOption("buy_buff", "买战地兴奋剂", "全属性获得永久化加成", 35),
    defineEventOption("nothing", "捂紧军饷离开", ""),
  ]),
  defineFloorEvent("evt_blacksmith", "战壕修补铺", "修补匠在战壕拐角支起铁砧，收点军饷就替炮灰敲补装备。", "shop", "smith", [
    defineEventOption("enhance_weapon", "修补武器", "武器强化+1", 40, "equipment"),
    defineEventOption("enhance_helmet", "加固头盔", "头盔强化+1", 40, "equipment"),
    defineEventOption("enhance_chest", "加固胸甲", "胸甲强化+1", 40, "equipment"),
    defineEventOption("enhance_amulet", "重铸护符", "护符强化+1", 40, "equipment"),
    defineEventOption("enhance_ring", "打磨戒指", "戒指强化+1", 40, "equipment"),
    defineEventOption("nothing", "不修了", ""),
  ]),
  defineFloorEvent("evt_shrine", "魔王军功碑", "魔王军功碑上刻满阵亡者的名字，碑脚还留着一行空白。", "blessing", "shrine", [
    defineEventOption("shrine_bless", "按下手印", "随机获得增益或代价"),
    defineEventOption("shrine_pay", "补交阵亡抚恤", "必定获得强力增益", 55),
    defineEventOption("nothing", "假装没看见", ""),
  ]),
  defineFloorEvent("evt_fountain", "战地净化桶", "后勤兵留下一桶冒着气泡的净化药水，闻着就像能救命。", "heal", "healing", [
    defineEventOption("heal_full", "就地治疗", "恢复全部生命与能量"),
    defineEventOption("heal_potion", "装入军用水壶", "获得一瓶恢复药水"),
  ]),
  defineFloorEvent("evt_trap", "勇者遗留陷阱", "抢救补给损失当前生命15%（至少剩1点）。", "danger", "trap", [
    defineEventOption("trap_damage", "抢救补给", "损失生命，获得军饷"),
    defineEventOption("trap_safe", "安全绕行", "不损生命，放弃补给"),
  ]),
  defineFloorEvent("evt_npc", "掉队的魔族斥候", "一名掉队的魔族斥候缩在弹坑里，怀里死死护着一份情报。", "story", "intelligence", [
    defineEventOption("npc_help", "分给他绷带", "获得前方魔将情报"),
    defineEventOption("npc_loot", "搜走他的军饷", "获得金币但良心不安"),
    defineEventOption("nothing", "催他自己跟上", ""),
  ]),
  defineFloorEvent("evt_gamble", "军需骰局", "几个老兵围着弹药箱掷骰子，招手让你押上军饷入局。", "shop", "gambling", [
    defineEventOption("gamble_40", "押半份军饷", "50%概率翻倍", 40),
    defineEventOption("gamble_80", "押整份军饷", "50%概率翻倍", 80),
    defineEventOption("nothing", "拒绝入局", ""),
  ]),
  defineFloorEvent("evt_cursed_relic", "勇者圣遗物", "勇者遗落的圣遗物在废墟里发光，靠近就觉得骨头发烫。", "danger", "relic", [
    defineEventOption("cursed_relic_take", "徒手捡起来", "获得稀有缴获物，但永久生命-30", 0, "equipment"),
    defineEventOption("cursed_relic_purify", "请祭司封印", "安全获取稀有缴获物", 70, "equipment"),
    defineEventOption("nothing", "踢进排水沟", ""),
  ]),
  defineFloorEvent("evt_training", "临战操练场", "教官在临战操练场上吹哨，说多练一招就能多活一波。", "blessing", "training", [
    defineEventOption("train_atk", "练习补刀", "永久提升攻击"),
    defineEventOption("train_matk", "偷学勇者法术", "永久提升法强"),
    defineEventOption("train_def", "练习抱头防御", "永久提升防御"),
    defineEventOption("train_hp", "练习装死", "永久提升最大生命"),
  ]),
  defineFloorEvent("evt_sacrifice", "血税征收台", "血税官坐在征收台后敲着桌子，不交血就得交军饷。", "danger", "blood-tax", [
    defineEventOption("sacrifice_hp_atk", "交三成鲜血", "当前生命-30%，永久攻击提升"),
    defineEventOption("sacrifice_gold", "交军饷换装备", "获得史诗缴获物", 110, "equipment"),
    defineEventOption("nothing", "趁他低头溜走", ""),
  ]),
  defineFloorEvent("evt_wanderer", "蒙面军师", "蒙面军师摊开三道密令，只让你挑一道执行，别问为什么。", "story", "intelligence", [
    defineEventOption("wanderer_left", "执行左侧密令", "未知效果"),
    defineEventOption("wanderer_mid", "执行中间密令", "未知效果"),
    defineEventOption("wanderer_right", "执行右侧密令", "可能获得装备、攻击或伤害", 0, "equipment"),
  ]),
  defineFloorEvent("evt_treasure", "勇者战利品库", "勇者的战利品库无人看守，军饷、装备和补给堆成了小山。", "loot", "loot", [
    defineEventOption("treasure_gold", "扛走军饷箱", "获得大量金币"),
    defineEventOption("treasure_equip", "顺走勇者装备", "获得稀有缴获物", 0, "equipment"),
    defineEventOption("treasure_item", "搜刮补给包", "获得随机道具×2", 0, "item-system"),
  ]),
  defineFloorEvent("evt_campfire", "战壕炊事点", "炊事兵跑路前留下一锅热汤，灶膛里的火还没有熄灭。", "heal", "campfire", [
    defineEventOption("campfire_rest", "靠墙喘口气", "恢复50%最大生命"),
    defineEventOption("campfire_cook", "吃掉全部口粮", "永久增加最大生命15%"),
    defineEventOption("campfire_meditate", "灌一壶提神汤", "恢复全部能量"),
  ]),
  defineFloorEvent("evt_library", "违禁战术抄本", "你在勇者尸体旁捡到一本违禁战术抄本，页边写满了批注。", "blessing", "tactics", [
    defineEventOption("library_magic", "抄半页禁咒", "获得1伎俩点"),
    defineEventOption("library_tactic", "背一段战术", "获得战术护盾"),
    defineEventOption("library_sell", "拿去黑市卖掉", "找到值钱的书卖掉"),
  ]),
  defineFloorEvent("evt_mirror", "阵亡预演镜", "一面破镜映出你下一次阵亡的模样，细节清楚得吓人。", "blessing", "mirror", [
    defineEventOption("mirror_touch", "摸一下镜面", "随机一项属性大幅提升"),
    defineEventOption("mirror_break", "砸碎这面破镜", "获得碎片金币但可能受伤"),
    defineEventOption("mirror_gaze", "记住阵亡过程", "获得经验并可能升级", 0, "level-advancement"),
  ]),
  defineFloorEvent("evt_prisoner", "被俘勇者侍从", "被俘的勇者侍从捆在木桩上，正压低声音求你放他一马。", "story", "prisoner", [
    defineEventOption("prisoner_free", "买通守卫放人", "获得永久攻击与防御", 30),
    defineEventOption("prisoner_deal", "逼他交出军饷", "他给你金币作为酬谢"),
    defineEventOption("nothing", "留给审讯队", ""),
  ]),
  defineFloorEvent("evt_alchemist", "违章药剂摊", "违章药剂摊上的瓶子冒着怪味，摊主说喝不死就是好药。", "shop", "alchemy", [
    defineEventOption("alch_stat", "买蛮力药剂", "永久攻击与防御提升", 60),
    defineEventOption("alch_hp", "买续命精华", "永久生命提升并回复", 45),
    defineEventOption("alch_scroll", "买偷抄卷轴", "获得1个伎俩点", 80),
    defineEventOption("nothing", "举报前离开", ""),
  ]),
  defineFloorEvent("evt_casino", "军饷地下赌桌", "地下赌桌边挤满了输光军饷的炮灰，庄家还在招呼新人。", "shop", "gambling", [
    defineEventOption("casino_allin", "军饷全部押上", "可能获得金币或史诗缴获物", 120, "equipment"),
    defineEventOption("casino_ticket", "买一张黑票", "50%获得稀有缴获物", 50, "equipment"),
    defineEventOption("nothing", "保住裤子离开", ""),
  ]),
  defineFloorEvent("evt_wishing_well", "军需许愿锅", "军需许愿锅咕嘟作响，锅底沉着一层别人许愿的军饷。", "blessing", "wish", [
    defineEventOption("wish_small", "投一点军饷", "随机一项属性提升", 30),
    defineEventOption("wish_big", "投整袋军饷", "五项属性提升", 80),
    defineEventOption("wish_steal", "伸手捞回来", "试试运气"),
  ]),
  defineFloorEvent("evt_field_hospital", "前线缝补站", "前线缝补站的老军医叼着针线，招呼伤兵排队进帐。", "heal", "healing", [
    defineEventOption("hospital_full", "全队缝一遍", "生命与能量回满", 50),
    defineEventOption("hospital_kit", "买两份急救包", "获得2瓶恢复药水", 35),
    defineEventOption("hospital_free", "领免费绷带", "免费回复25%最大生命"),
  ]),
  defineFloorEvent("evt_bounty_board", "魔王军悬赏令", "告示板上贴着魔王军悬赏令，旁边钉着上一个接单者的遗书。", "story", "bounty", [
    defineEventOption("bounty_elite", "接下精锐悬赏", "交保证金，立刻挑战精英", 40, "combat"),
    defineEventOption("bounty_intel", "买一份勇者情报", "获得战术护盾", 30),
    defineEventOption("nothing", "记住遗书格式", ""),
  ]),
  defineFloorEvent("evt_enchanter", "战利品刻印师", "刻印师捧着缴获物比划魔族符文，报价一个铜板也不让。", "shop", "enchant", [
    defineEventOption("enchant_add", "追加魔族词条", "为一件缴获物追加1条新词条", 100, "equipment"),
    defineEventOption("nothing", "暂时不刻", ""),
  ]),
  defineFloorEvent("evt_runesmith", "临时军械炉", "临时军械炉烧得通红，炉工说加钱就能把装备敲得更结实。", "shop", "smith", [
    defineEventOption("rune_random1", "加固一件装备", "随机一件缴获物强化+1", 100, "equipment"),
    defineEventOption("rune_random2", "加固两件装备", "随机两件缴获物各强化+1", 300, "equipment"),
    defineEventOption("nothing", "怕被查账离开", ""),
  ]),
  defineFloorEvent("evt_upgrader", "军需鉴定官", "军需鉴定官翻着账本，说重新评级能让破烂变成好货。", "shop", "appraisal", [
    defineEventOption("upgrade_weapon", "重评武器", "武器品质+1级", 120, "equipment"),
    defineEventOption("upgrade_helmet", "重评头盔", "头盔品质+1级", 120, "equipment"),
    defineEventOption("upgrade_chest", "重评胸甲", "胸甲品质+1级", 120, "equipment"),
    defineEventOption("upgrade_amulet", "重评护符", "护符品质+1级", 120, "equipment"),
    defineEventOption("upgrade_ring", "重评戒指", "戒指品质+1级", 120, "equipment"),
    defineEventOption("nothing", "拒绝手续费", ""),
  ]),
  defineFloorEvent("evt_arcane_merchant", "禁药军需商", "禁药军需商压低嗓门，兜售据说能改写体质的违禁药剂。", "shop", "alchemy", [
    defineEventOption("potion_atk", "买蛮力禁药", "永久攻击提升", 80),
    defineEventOption("potion_matk", "买魔力禁药", "永久法强提升", 80),
    defineEventOption("potion_def", "买铁皮禁药", "永久防御提升", 80),
    defineEventOption("potion_hp", "买续命禁药", "永久最大生命提升", 60),
    defineEventOption("potion_spd", "买逃跑禁药", "永久速度提升", 100),
    defineEventOption("nothing", "坚信自然寿命", ""),
  ]),
  defineFloorEvent("evt_soul_forge", "阵亡者熔炉", "阵亡者熔炉里回荡着战友的残响，投进军饷就能炼出力量。", "danger", "soul-forge", [
    defineEventOption("forge_atk", "熔炼攻击残响", "永久攻击+随机值", 120),
    defineEventOption("forge_matk", "熔炼法力残响", "永久法强+随机值", 120),
    defineEventOption("forge_hp", "熔炼生命残响", "永久最大生命+随机值", 100),
    defineEventOption("forge_all", "熔炼全部残响", "五项属性各+随机值", 200),
    defineEventOption("nothing", "离熔炉远一点", ""),
  ]),
  defineFloorEvent("evt_arena", "炮灰突击训练", "突击教官开了收费训练班，专教炮灰怎么补刀和逃跑。", "shop", "training", [
    defineEventOption("arena_atk", "补刀与逃跑", "永久攻击与速度提升", 60),
    defineEventOption("arena_def", "挨打与装死", "永久防御与最大生命提升", 60),
    defineEventOption("arena_all", "完整求生训练", "五项属性提升", 150),
    defineEventOption("nothing", "申请病假", ""),
  ]),
  defineFloorEvent("evt_life_spring", "苟命孢子池", "一汪冒泡的孢子池散着暖意，据说泡过的炮灰都苟住了命。", "blessing", "life-spring", [
    defineEventOption("spring_drink", "喝一口孢子汤", "永久最大生命提升"),
    defineEventOption("spring_heal", "全队泡进去", "恢复70%最大生命"),
    defineEventOption("spring_bottle", "装一罐带走", "获得生命滋养", 50),
    defineEventOption("nothing", "忍住好奇离开", ""),
  ]),
]);

/** The events the floor generator places itself: tavern, item shop, normal and elite combat, boss. */
export const scheduledEvents: readonly FloorEventDefinition[] = declareCatalog([
  defineFloorEvent("evt_tavern", "炮灰招募所", "招募所里挤满等活干的炮灰，阵亡的同伴也能花钱拖回来。", "tavern", "recruitment", [
    defineEventOption("tavern_recruit", "招募新炮灰", "浏览并招募新炮灰", 0, "tavern"),
    defineEventOption("tavern_revive", "抢救阵亡炮灰", "花费金币复活阵亡炮灰", 0, "tavern"),
    defineEventOption("nothing_tavern", "离开招募所", "继续探索"),
  ]),
  defineFloorEvent("evt_item_shop", "拾荒军需摊", "拾荒兵把捡来的药水和卷轴摊在地上，按件叫卖。", "shop", "trade", [
    defineEventOption("buy_item", "翻看战地补给", "购买消耗品道具", 0, "item-shop"),
    defineEventOption("nothing_item_shop", "离开摊位", "继续探索"),
  ]),
  defineFloorEvent("evt_combat_normal", "勇者先锋", "勇者先锋的脚步声越来越近，躲不掉就只能抢先动手。", "combat", "combat", [
    defineEventOption("fight_normal", "抢先迎击", "与勇者先锋战斗", 0, "combat"),
  ]),
  defineFloorEvent("evt_combat_elite", "勇者精锐", "一队勇者精锐正在休整，伏击得手的话缴获会很丰厚。", "combat", "combat", [
    defineEventOption("fight_elite", "伏击精锐", "击败精锐获得丰厚奖励", 0, "combat"),
  ]),
  defineFloorEvent("evt_boss", "本波魔将", "这一波的勇者统帅亲自压阵，想活着过关就得赌命一战。", "boss", "boss", [
    defineEventOption("fight_boss", "赌命迎战", "进入魔将战斗", 0, "combat"),
  ]),
]);

/**
 * Joins the 29 non-combat rows and the 5 scheduled ones, so "evt_tavern" sits at index 29. The
 * rows are the same objects as in the two source tables, which the tests rely on when they compare
 * by identity. Lookups take the first match, so an id present in both tables would resolve to the
 * non-combat row. Add a new event to one of the source tables, not here: the choice decides
 * whether it enters the pool the generator draws from.
 */
export const floorEvents: readonly FloorEventDefinition[] = declareCatalog([...nonCombatEvents, ...scheduledEvents]);

/**
 * Derives what the floor generator receives. The set is not checked here: the generator
 * verifies it each time it runs.
 */
export function buildFloorEventSet(nonCombat: readonly FloorEventDefinition[]): FloorEventSet {
  // Both lists keep the order of the argument, and the dangerous ids are a subset of the
  // non-combat ids. With the real table, the rows at indexes 5, 8, 10 and 26 have kind "danger":
  // trap, cursed relic, sacrifice and soul forge. The six single ids are fixed text that does not
  // depend on the argument; stableId checks their format, not whether such an event exists, so
  // renaming one of these events means changing it here too. The fountain is the one among them
  // that also belongs to the non-combat table. An empty argument gives two empty lists and the
  // same six ids.
  return declareCatalog({
    nonCombatEventIds: nonCombat.map((event) => event.id),
    dangerousNonCombatEventIds: nonCombat.filter((event) => event.kind === "danger").map((event) => event.id),
    combatEventId: stableId("evt_combat_normal"),
    eliteCombatEventId: stableId("evt_combat_elite"),
    itemShopEventId: stableId("evt_item_shop"),
    tavernEventId: stableId("evt_tavern"),
    fountainEventId: stableId("evt_fountain"),
    bossEventId: stableId("evt_boss"),
  });
}

/**
 * Built once at load and shared by all importers, frozen down to its id lists. It must be given
 * the non-combat table and not the joined one: otherwise the tavern, the shop and the fights would
 * also land in the pool that is drawn by index, besides being placed by the generator itself.
 * Since it is derived, a row added to or moved within the non-combat table changes this set
 * without any edit here.
 */
export const floorEventSet: FloorEventSet = buildFloorEventSet(nonCombatEvents);

/** The event with this id, first match in catalog order; absent when there is none. */
export function findFloorEvent(id: string): FloorEventDefinition | undefined {
  // Searches both tables through the joined list, so callers need not know whether an event is
  // scheduled. The id must match exactly: "EVT_BOSS", an empty text or an option id such as
  // "nothing" gives undefined, which callers have to handle. No former ids are translated here,
  // unlike the equipment lookup with its old ring id, so after a rename the previous event id is
  // simply absent. The result is the shared frozen row; a caller that needs a variation must build
  // its own object.
  return findById(floorEvents, id);
}

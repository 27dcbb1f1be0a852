// Demo question banks of the exam stand-in and the sixteen MBTI types it can find. Deterministic:
// the same banks after every start and reset.

export type Factor =
  | 'somatization'
  | 'obsessive'
  | 'interpersonal'
  | 'depression'
  | 'anxiety'
  | 'hostility'
  | 'phobic'
  | 'paranoid'
  | 'psychoticism'
  | 'other';

// Symptoms each factor asks about; the bank cycles through them to reach the factor's item count.
const SYMPTOMS: Record<Factor, [count: number, phrases: string[]]> = {
  somatization: [
    12,
    [
      '头痛',
      '头晕或昏倒',
      '胸痛',
      '腰痛',
      '恶心或胃部不舒服',
      '肌肉酸痛',
      '呼吸有困难',
      '一阵阵发冷或发热',
      '身体发麻或刺痛',
      '喉咙有梗塞感',
      '感到身体的某一部分软弱无力',
      '感到手或脚发重',
    ],
  ],
  obsessive: [
    10,
    [
      '头脑中有不必要的想法或字句盘旋',
      '忘性大',
      '担心自己的衣饰整齐及仪态的端正',
      '感到难以完成任务',
      '做事必须做得很慢以保证做得正确',
      '做事必须反复检查',
      '难以做出决定',
      '脑子变空了',
      '不能集中注意力',
      '必须反复洗手、点数目或触摸某些东西',
    ],
  ],
  interpersonal: [
    9,
    [
      '对旁人责备求全',
      '感到别人不理解您、不同情您',
      '感到人们对您不友好，不喜欢您',
      '感到比不上他人',
      '当别人看着您或谈论您时感到不自在',
      '同异性相处时感到害羞不自在',
      '感情容易受到伤害',
      '在商店或电影院等人多的地方感到不自在',
      '感到别人在注意您的一举一动',
    ],
  ],
  depression: [
    13,
    [
      '对异性的兴趣减退',
      '感到自己的精力下降，活动减慢',
      '想结束自己的生命',
      '容易哭泣',
      '感到受骗、中了圈套或有人想抓住您',
      '责怪自己',
      '感到孤独',
      '感到苦闷',
      '过分担忧',
      '对事物不感兴趣',
      '感到前途没有希望',
      '感到任何事情都很困难',
      '感到自己没有什么价值',
    ],
  ],
  anxiety: [
    10,
    [
      '神经过敏，心中不踏实',
      '发抖',
      '无缘无故地突然感到害怕',
      '心跳得很厉害',
      '感到紧张或容易紧张',
      '一阵阵恐惧或惊恐',
      '感到坐立不安、心神不定',
      '感到要很快把事情做完',
      '感到要发生什么可怕的事',
      '脑子里有些念头使您害怕',
    ],
  ],
  hostility: [
    6,
    [
      '容易烦恼和激动',
      '自己不能控制地大发脾气',
      '有想打人或伤害他人的冲动',
      '有想摔坏或破坏东西的冲动',
      '与人争论',
      '大叫或摔东西',
    ],
  ],
  phobic: [
    7,
    [
      '怕空旷的场所或街道',
      '怕出门',
      '害怕乘坐公共汽车、地铁或火车',
      '因为感到害怕而避开某些东西、场合或活动',
      '单独一人时神经很紧张',
      '在人多的地方感到不自在',
      '害怕会在公共场合昏倒',
    ],
  ],
  paranoid: [
    6,
    [
      '感到大多数人都不可信任',
      '感到别人想占您的便宜',
      '认为别人对您的成绩没有作出恰当的评价',
      '感到有人在监视您、谈论您',
      '有一些别人没有的想法或念头',
      '感到旁人能知道您的私下想法',
    ],
  ],
  psychoticism: [
    10,
    [
      '感到有人能控制您的思想',
      '听到旁人听不到的声音',
      '感到应该因为自己的过错而受到惩罚',
      '从未感到和其他人很亲近',
      '感到自己的脑子有毛病',
      '感到自己的身体有严重问题',
      '感到有人在背后议论您',
      '经常感到与周围格格不入',
      '有一些不属于自己的想法',
      '感到孤立无援',
    ],
  ],
  other: [7, ['胃口不好', '难以入睡', '醒得太早', '睡得不稳不深', '吃得太多', '有罪恶感', '常想到死亡的事']],
};

/**
 * The scores 1 to 5 are also the list that scoreScl90 checks answers against, so a score missing
 * here makes it refuse the whole answer list. Adding or rescoring a choice moves the means that
 * degreeOf and the pass rule judge.
 */
export const SCL90_CHOICES = [
  { choices: '没有', score: 1 },
  { choices: '很轻', score: 2 },
  { choices: '中等', score: 3 },
  { choices: '偏重', score: 4 },
  { choices: '严重', score: 5 },
];

/**
 * The factor is for scoring only: the query route copies id, topic and choices into its answer and
 * leaves the factor out, so a client never sees what a question counts towards.
 */
export interface Scl90BankItem {
  id: number;
  topic: string;
  factor: Factor;
}

// Items interleaved across the factors, as a real questionnaire mixes them.
function buildScl90(): Scl90BankItem[] {
  // One queue per factor, in the key order of SYMPTOMS, so reordering those keys renumbers the
  // questions. The modulo reuses phrases when a count is larger than its list; at present each
  // list is exactly as long as its count.
  const queues = (Object.keys(SYMPTOMS) as Factor[]).map((factor) => {
    const [count, phrases] = SYMPTOMS[factor];
    return Array.from({ length: count }, (_, i) => ({ factor, phrase: phrases[i % phrases.length] }));
  });
  const items: Scl90BankItem[] = [];
  // Each pass takes one item from each queue that still has one. The first pass gives ids 3001
  // (somatization) to 3010 (other), and 3011 is somatization again. After six passes, or 60 items,
  // hostility and paranoid are empty and are skipped, while depression with its 13 items supplies
  // the last question, 3090.
  while (queues.some((q) => q.length)) {
    for (const q of queues) {
      const next = q.shift();
      if (next) items.push({ id: 3001 + items.length, factor: next.factor, topic: `最近一周内，${next.phrase}` });
    }
  }
  return items;
}

/**
 * Built once at load and shared by all accounts. Shortened questionnaires are slices from the
 * front, so the order decides which factors a short bank still covers.
 */
export const SCL90_BANK: Scl90BankItem[] = buildScl90();

/**
 * The factors that get a mean and a degree in the result. Items of 'other' still count in the
 * total score and in the overall mean, but no factor mean is made from them.
 */
export const SCL90_FACTORS: Exclude<Factor, 'other'>[] = [
  'somatization',
  'obsessive',
  'interpersonal',
  'depression',
  'anxiety',
  'hostility',
  'phobic',
  'paranoid',
  'psychoticism',
];

/**
 * Each bound belongs to the higher degree: 1.99 is 正常, 2 is 轻度, 3 is 中度 and 4 is 重度. The scorer
 * passes the unrounded mean, and 0 for a factor without items, which gives 正常.
 */
export function degreeOf(mean: number): string {
  if (mean < 2) return '正常';
  if (mean < 3) return '轻度';
  if (mean < 4) return '中度';
  return '重度';
}

export type Pole = 'E' | 'I' | 'S' | 'N' | 'T' | 'F' | 'J' | 'P';

// Two statements per item: the first leans to the first pole of its pair, the second to the other.
const MBTI_ITEMS: [pair: 'EI' | 'SN' | 'TF' | 'JP', question: string, a: string, b: string][] = [
  ['EI', '在聚会上，你通常', '主动和许多人交谈，包括陌生人', '只和几个熟悉的人交谈'],
  ['SN', '你更看重', '实际发生的事情', '事情可能的发展'],
  ['TF', '做决定时，你更依赖', '客观的逻辑分析', '自己和他人的感受'],
  ['JP', '安排周末时，你更喜欢', '提前计划好每一天', '到时候再看心情'],
  ['EI', '累了一天之后，你更愿意', '约朋友出去放松', '一个人安静地待着'],
  ['SN', '学习新东西时，你更喜欢', '一步一步按步骤来', '先了解整体的思路'],
  ['TF', '别人向你倾诉烦恼时，你先', '帮他分析问题出在哪里', '安慰他、理解他的心情'],
  ['JP', '面对截止日期，你通常', '早早完成，留有余地', '在最后阶段集中完成'],
  ['EI', '在新的环境里，你', '很快就能和大家熟络起来', '需要一段时间才能放开'],
  ['SN', '你更相信', '自己的经验', '自己的直觉'],
  ['TF', '你更希望别人评价你', '有能力、讲道理', '有爱心、体贴人'],
  ['JP', '你的书桌通常', '整整齐齐，物品各归其位', '看似随意，但你知道东西在哪'],
  ['EI', '思考问题时，你习惯', '边说边想，和人讨论', '先想清楚再开口'],
  ['SN', '描述一件事时，你倾向于', '讲清楚具体的细节', '讲出它给你的感觉和意义'],
  ['TF', '发生争执时，你更在意', '谁对谁错', '大家的关系是否受影响'],
  ['JP', '出门旅行前，你会', '列好清单、订好行程', '带上必需品，边走边玩'],
];

/**
 * More than the 16 statements above, so they repeat: five full rounds make 80 questions and 13
 * more come from a sixth. As the pairs rotate EI, SN, TF, JP, the full bank holds 24 EI questions
 * and 23 of each other pair. Only EI can therefore end in a tie, at 12 to 12.
 */
export const MBTI_COUNT = 93;

/**
 * The pole is what an answer votes for. The info route sends only id and name, so the pole stays
 * on the server and mbtiType finds it again through the answer id.
 */
export interface MbtiBankItem {
  id: number;
  questionName: string;
  anwserList: { id: number; name: string; pole: Pole }[];
}

function buildMbti(): MbtiBankItem[] {
  return Array.from({ length: MBTI_COUNT }, (_, i) => {
    // Index 16 comes back to the first statement with round 1, and its text gets the prefix （2）.
    // The first round has no prefix.
    const [pair, question, a, b] = MBTI_ITEMS[i % MBTI_ITEMS.length];
    const round = Math.floor(i / MBTI_ITEMS.length);
    // Answer ids are derived from the question id, which makes them unique across the bank:
    // question 5001 has answers 50011 and 50012, and 5002 has 50021 and 50022. mbtiType relies on
    // this, because a client sends answer ids without question ids.
    const id = 5001 + i;
    return {
      id,
      questionName: round ? `（${round + 1}）${question}` : question,
      anwserList: [
        { id: id * 10 + 1, name: `A. ${a}`, pole: pair[0] as Pole },
        { id: id * 10 + 2, name: `B. ${b}`, pole: pair[1] as Pole },
      ],
    };
  });
}

export const MBTI_BANK: MbtiBankItem[] = buildMbti();

export interface MbtiType {
  codeName: string;
  description: string;
  strengths: string;
  guide: string;
}

/**
 * Keyed by the four letters in the order mbtiType joins them, with one entry for each of its 16
 * possible outcomes. The string key type also accepts other codes, for which the lookup gives
 * undefined; storeResult then falls back to empty texts.
 */
export const MBTI_TYPES: Record<string, MbtiType> = {
  ENFJ: {
    codeName: '主人公',
    description: '富有魅力的引导者，善于激励他人。',
    strengths: '热情、有感染力，能照顾到每个人的需要。',
    guide: '你擅长鼓励孩子，让他们愿意尝试。',
  },
  ENFP: {
    codeName: '竞选者',
    description: '热情洋溢、富有创造力的自由精神。',
    strengths: '想象力丰富，总能发现新的可能。',
    guide: '你能把学习变成有趣的游戏。',
  },
  ENTJ: {
    codeName: '指挥官',
    description: '大胆果断的领导者，总能找到办法。',
    strengths: '目标清晰，组织能力强。',
    guide: '你能帮孩子定下目标并一步步达成。',
  },
  ENTP: {
    codeName: '辩论家',
    description: '聪明好奇的思想者，喜欢智力挑战。',
    strengths: '思维敏捷，善于提出新问题。',
    guide: '你能激发孩子提问和思考。',
  },
  ESFJ: {
    codeName: '执政官',
    description: '热心助人、善于合作的照顾者。',
    strengths: '体贴周到，重视和谐。',
    guide: '你能让孩子感到被关心和接纳。',
  },
  ESFP: {
    codeName: '表演者',
    description: '活泼自然的表演者，享受当下。',
    strengths: '乐观开朗，带给身边人快乐。',
    guide: '你能让陪伴时光充满欢笑。',
  },
  ESTJ: {
    codeName: '总经理',
    description: '出色的管理者，重视秩序和规则。',
    strengths: '踏实可靠，执行力强。',
    guide: '你能帮孩子养成良好的习惯。',
  },
  ESTP: {
    codeName: '企业家',
    description: '精力充沛、善于察觉的行动派。',
    strengths: '反应迅速，动手能力强。',
    guide: '你能带孩子在实践中学习。',
  },
  INFJ: {
    codeName: '提倡者',
    description: '安静而神秘，富有理想的引导者。',
    strengths: '洞察力强，富有同理心。',
    guide: '你能读懂孩子没有说出口的心事。',
  },
  INFP: {
    codeName: '调停者',
    description: '诗意善良的利他主义者。',
    strengths: '真诚温和，尊重每个人的独特。',
    guide: '你能守护孩子的想象力和自信。',
  },
  INTJ: {
    codeName: '建筑师',
    description: '富有想象力的战略家，凡事有计划。',
    strengths: '独立思考，善于规划。',
    guide: '你能为孩子设计清晰的学习路径。',
  },
  INTP: {
    codeName: '逻辑学家',
    description: '充满求知欲的创新者。',
    strengths: '逻辑严谨，善于解释原理。',
    guide: '你能把难懂的道理讲得清楚明白。',
  },
  ISFJ: {
    codeName: '守卫者',
    description: '尽职尽责、温暖的守护者。',
    strengths: '细心耐心，默默付出。',
    guide: '你能给孩子稳定、安心的陪伴。',
  },
  ISFP: {
    codeName: '探险家',
    description: '灵活有魅力的艺术家。',
    strengths: '温柔敏感，富有审美。',
    guide: '你能陪孩子发现生活中的美。',
  },
  ISTJ: {
    codeName: '物流师',
    description: '务实可靠、注重事实的人。',
    strengths: '认真负责，言出必行。',
    guide: '你能让孩子学会守时和坚持。',
  },
  ISTP: {
    codeName: '鉴赏家',
    description: '大胆而实际的实验者。',
    strengths: '冷静灵活，善于解决问题。',
    guide: '你能陪孩子动手探索世界。',
  },
};

/**
 * Builds the HTML for a result's content field. The last paragraph is the same for each type; the
 * type's own guide is not part of it and travels in a separate field. The texts go in unescaped,
 * so a "<" in them would act as markup.
 */
export function typeContent(code: string, type: MbtiType): string {
  return (
    `<p>${code}型的人${type.description}</p>` +
    `<p><strong>优势：</strong>${type.strengths}</p>` +
    '<p><strong>陪伴建议：</strong>发挥你的长处，同时留意孩子的节奏，多倾听、多鼓励。</p>'
  );
}

/**
 * The default msg of a stored result, whatever type was found and whether or not the SCL-90 was
 * passed.
 */
export const QUALIFIED_MSG = '恭喜你完成心理测评！接下来请完成实名认证，成为Zelvora陪伴师。';

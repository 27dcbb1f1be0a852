// The chat's emoji: each travels as a code token "[!<code>]" in a message's text and is typed as a
// title token "[!<title>]". Pictures are Twemoji (CC-BY 4.0) by code point; the code 1263a is the
// picture of 263a.
import p1f600 from '@twemoji/svg/1f600.svg?url';
import p1f62c from '@twemoji/svg/1f62c.svg?url';
import p1f601 from '@twemoji/svg/1f601.svg?url';
import p1f602 from '@twemoji/svg/1f602.svg?url';
import p1f923 from '@twemoji/svg/1f923.svg?url';
import p1f973 from '@twemoji/svg/1f973.svg?url';
import p1f603 from '@twemoji/svg/1f603.svg?url';
import p1f604 from '@twemoji/svg/1f604.svg?url';
import p1f605 from '@twemoji/svg/1f605.svg?url';
import p1f606 from '@twemoji/svg/1f606.svg?url';
import p1f607 from '@twemoji/svg/1f607.svg?url';
import p1f609 from '@twemoji/svg/1f609.svg?url';
import p1f60a from '@twemoji/svg/1f60a.svg?url';
import p1f642 from '@twemoji/svg/1f642.svg?url';
import p1f643 from '@twemoji/svg/1f643.svg?url';
import p1263a from '@twemoji/svg/263a.svg?url';
import p1f60b from '@twemoji/svg/1f60b.svg?url';
import p1f60c from '@twemoji/svg/1f60c.svg?url';
import p1f60d from '@twemoji/svg/1f60d.svg?url';
import p1f970 from '@twemoji/svg/1f970.svg?url';
import p1f618 from '@twemoji/svg/1f618.svg?url';
import p1f617 from '@twemoji/svg/1f617.svg?url';
import p1f619 from '@twemoji/svg/1f619.svg?url';
import p1f61a from '@twemoji/svg/1f61a.svg?url';
import p1f61c from '@twemoji/svg/1f61c.svg?url';
import p1f92a from '@twemoji/svg/1f92a.svg?url';
import p1f928 from '@twemoji/svg/1f928.svg?url';
import p1f9d0 from '@twemoji/svg/1f9d0.svg?url';
import p1f61d from '@twemoji/svg/1f61d.svg?url';
import p1f61b from '@twemoji/svg/1f61b.svg?url';
import p1f911 from '@twemoji/svg/1f911.svg?url';
import p1f913 from '@twemoji/svg/1f913.svg?url';
import p1f60e from '@twemoji/svg/1f60e.svg?url';
import p1f929 from '@twemoji/svg/1f929.svg?url';
import p1f921 from '@twemoji/svg/1f921.svg?url';
import p1f920 from '@twemoji/svg/1f920.svg?url';
import p1f917 from '@twemoji/svg/1f917.svg?url';
import p1f60f from '@twemoji/svg/1f60f.svg?url';
import p1f636 from '@twemoji/svg/1f636.svg?url';
import p1f610 from '@twemoji/svg/1f610.svg?url';
import p1f611 from '@twemoji/svg/1f611.svg?url';
import p1f612 from '@twemoji/svg/1f612.svg?url';
import p1f644 from '@twemoji/svg/1f644.svg?url';
import p1f914 from '@twemoji/svg/1f914.svg?url';
import p1f925 from '@twemoji/svg/1f925.svg?url';
import p1f92d from '@twemoji/svg/1f92d.svg?url';
import p1f92b from '@twemoji/svg/1f92b.svg?url';
import p1f92c from '@twemoji/svg/1f92c.svg?url';
import p1f92f from '@twemoji/svg/1f92f.svg?url';
import p1f633 from '@twemoji/svg/1f633.svg?url';
import p1f61e from '@twemoji/svg/1f61e.svg?url';
import p1f61f from '@twemoji/svg/1f61f.svg?url';
import p1f620 from '@twemoji/svg/1f620.svg?url';
import p1f621 from '@twemoji/svg/1f621.svg?url';

/**
 * One emoji of the chat. The name must be unique in the table, while several entries may share a
 * title.
 */
export interface EmojiEntry {
  /** The code in tokens on the wire. */
  name: string;
  /** The label in tokens while typing. */
  title: string;
  /**
   * The picture's address from Vite's "?url" import, not the SVG markup.
   */
  src: string;
}

/**
 * The order carries meaning: the picker offers the entries in this order, and for a shared title
 * the last entry decides which code is sent. Moving an entry, or adding one with an existing
 * title, can therefore change outgoing messages. 得意, for example, stands at 1f60e and later at
 * 1f60f, so it is sent as 1f60f.
 */
export const emojiTable: readonly EmojiEntry[] = [
  { name: '1f600', title: '微笑', src: p1f600 },
  { name: '1f62c', title: '哭笑', src: p1f62c },
  { name: '1f601', title: '大笑', src: p1f601 },
  { name: '1f602', title: '笑哭', src: p1f602 },
  { name: '1f923', title: '笑哭', src: p1f923 },
  { name: '1f973', title: '喜庆', src: p1f973 },
  { name: '1f603', title: '微笑', src: p1f603 },
  { name: '1f604', title: '大笑', src: p1f604 },
  { name: '1f605', title: '汗', src: p1f605 },
  { name: '1f606', title: '大笑', src: p1f606 },
  { name: '1f607', title: '天使', src: p1f607 },
  { name: '1f609', title: 'case', src: p1f609 },
  { name: '1f60a', title: '脸红', src: p1f60a },
  { name: '1f642', title: '微笑', src: p1f642 },
  { name: '1f643', title: '倒笑', src: p1f643 },
  { name: '1263a', title: '脸红', src: p1263a },
  { name: '1f60b', title: '美味', src: p1f60b },
  { name: '1f60c', title: '高傲', src: p1f60c },
  { name: '1f60d', title: '爱慕', src: p1f60d },
  { name: '1f970', title: '爱慕', src: p1f970 },
  { name: '1f618', title: '亲嘴', src: p1f618 },
  { name: '1f617', title: '亲嘴', src: p1f617 },
  { name: '1f619', title: '亲嘴', src: p1f619 },
  { name: '1f61a', title: '脸红', src: p1f61a },
  { name: '1f61c', title: '吐舌', src: p1f61c },
  { name: '1f92a', title: '搞笑', src: p1f92a },
  { name: '1f928', title: '生气', src: p1f928 },
  { name: '1f9d0', title: '探索', src: p1f9d0 },
  { name: '1f61d', title: '吐舌', src: p1f61d },
  { name: '1f61b', title: '吐舌', src: p1f61b },
  { name: '1f911', title: '见钱眼开', src: p1f911 },
  { name: '1f913', title: '哈哈', src: p1f913 },
  { name: '1f60e', title: '得意', src: p1f60e },
  { name: '1f929', title: '小星星', src: p1f929 },
  { name: '1f921', title: '小丑', src: p1f921 },
  { name: '1f920', title: '牛仔', src: p1f920 },
  { name: '1f917', title: '微笑', src: p1f917 },
  { name: '1f60f', title: '得意', src: p1f60f },
  { name: '1f636', title: '无语', src: p1f636 },
  { name: '1f610', title: '冷漠', src: p1f610 },
  { name: '1f611', title: '沮丧', src: p1f611 },
  { name: '1f612', title: '生气', src: p1f612 },
  { name: '1f644', title: '啊', src: p1f644 },
  { name: '1f914', title: '思考', src: p1f914 },
  { name: '1f925', title: '骗人', src: p1f925 },
  { name: '1f92d', title: '哈哈哈', src: p1f92d },
  { name: '1f92b', title: '嘘', src: p1f92b },
  { name: '1f92c', title: '愤怒', src: p1f92c },
  { name: '1f92f', title: '气的冒烟', src: p1f92f },
  { name: '1f633', title: '啊这', src: p1f633 },
  { name: '1f61e', title: '呜呜', src: p1f61e },
  { name: '1f61f', title: '皱眉', src: p1f61f },
  { name: '1f620', title: '生气', src: p1f620 },
  { name: '1f621', title: '愤怒', src: p1f621 },
];

// Where several entries share a title the latest in the table wins.
const byTitle = new Map<string, EmojiEntry>(emojiTable.map((e) => [e.title, e]));
/**
 * Names don't repeat, so unlike the title map this one keeps all 54 entries.
 */
const byName = new Map<string, EmojiEntry>(emojiTable.map((e) => [e.name, e]));

/**
 * For a shared title this may return another entry than the one tapped; undefined when the table
 * lacks the title.
 */
export const emojiByTitle = (title: string): EmojiEntry | undefined => byTitle.get(title);
/**
 * The match is exact and case-sensitive: "1f600" is found, "1F600" and "263a" are not.
 */
export const emojiByName = (name: string): EmojiEntry | undefined => byName.get(name);

/** The token a chosen emoji adds to the text being typed. */
export const titleToken = (entry: EmojiEntry): string => `[!${entry.title}]`;

/**
 * Accepts one or more characters from U+4E00 to U+9FA5 and nothing else between the marks. A title
 * with Latin letters, digits or punctuation never matches, so its token is sent as typed.
 */
const TITLE_TOKEN = /\[!([\u4e00-\u9fa5]+)\]/g;
/**
 * Accepts ASCII letters, digits and underscores. This set shares no character with the title
 * pattern, so no token fits both. The g flag is required, because matchAll throws a TypeError
 * without it.
 */
const CODE_TOKEN = /\[!([A-Za-z0-9_]+)\]/g;

/** The text as it is sent: title tokens of the table become code tokens, anything else stays. */
export function titlesToCodes(text: string): string {
  // A replacer function is used because the result depends on the lookup: "[!汗][!没有]" becomes
  // "[!1f605][!没有]".
  return text.replace(TITLE_TOKEN, (token, title: string) => {
    const entry = byTitle.get(title);
    return entry ? `[!${entry.name}]` : token;
  });
}

/**
 * The two forms are told apart by their key, so test with "in", as pushText does below.
 */
export type ContentPart = { text: string } | { emoji: EmojiEntry };

/** A message text as plain text runs and the pictures of known code tokens, in order. */
export function contentParts(content: unknown): ContentPart[] {
  // An unknown code token stays in the text exactly as written.
  return splitTokens(content, false);
}

/** A preview line: like a message text, but a code token the table lacks reads "[表情]", never its code. */
export function previewParts(content: unknown): ContentPart[] {
  // For example, "[!zzz]x" gives the single part "[表情]x". A title token such as "[!没有]" is no code
  // token and stays as it is.
  return splitTokens(content, true);
}

/**
 * Walks the code tokens from left to right and keeps in "at" the end of what has already been put
 * out. For "a[!1263a]b" the token starts at 1 and is 8 long: "a" is pushed, then the picture, "at"
 * becomes 9, and the tail "b" follows. nameUnknown decides whether an unknown token stays in the
 * text or is replaced.
 */
function splitTokens(content: unknown, nameUnknown: boolean): ContentPart[] {
  // Null and undefined count as empty text; any other value that is not a string is converted, so
  // 12 reads "12".
  const text = typeof content === 'string' ? content : content == null ? '' : String(content);
  const parts: ContentPart[] = [];
  let at = 0;
  const pushText = (t: string) => {
    // Skipping empty runs keeps blank parts out between neighbouring tokens and makes empty
    // content an empty list.
    if (!t) return;
    // Text that follows text is joined to the last part, so two text parts never stand side by
    // side. The placeholder relies on this to merge with its surroundings.
    const last = parts[parts.length - 1];
    if (last && 'text' in last) last.text += t;
    else parts.push({ text: t });
  };
  for (const match of text.matchAll(CODE_TOKEN)) {
    const entry = byName.get(match[1]);
    // Leaving "at" unmoved is what keeps the unknown token: the next slice starts before it and
    // takes it along as text.
    if (!entry && !nameUnknown) continue;
    // The text before the token has to go in first, or the parts would lose the order of the
    // message.
    pushText(text.slice(at, match.index));
    if (entry) parts.push({ emoji: entry });
    else pushText('[表情]');
    // Steps past the whole token, brackets included, so its code doesn't show up as text as well.
    at = match.index + match[0].length;
  }
  // Puts out what follows the last handled token; with no such token this is the entire text.
  pushText(text.slice(at));
  return parts;
}

// Draws the pictures of the verification screens into public/static/images/: the default avatar, the
// result pictures, and under exmple/ the certificate samples and the eight screens of the credential
// guide. All are illustrations of our own (SVG rendered by the test Chromium), marked as samples.
// Run: node scripts/draw-verify.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images');
// The folder is spelled exmple here and in the render calls below; the spellings must stay the
// same.
mkdirSync(join(imagesDir, 'exmple'), { recursive: true });

/**
 * A complete attribute, not just a value: the single quotes around the family names sit inside its
 * double quotes.
 */
const FONT = "font-family=\"'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif\"";
const ORANGE = '#FF7929';
const GREY = '#c4c4c4';
/**
 * y is the baseline, not the top. The content goes into the markup unescaped, so an ampersand or a
 * less-than sign must already be written as an entity.
 */
const text = (x, y, size, content, fill = '#333', anchor = 'start', weight = 400) =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${content}</text>`;
/**
 * The background rectangle is painted before the body; pass transparent as bg to keep the
 * surroundings of a PNG clear.
 */
const svg = (w, h, body, bg = '#ffffff') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`;
/**
 * After its first point the star uses relative steps, so it moves with the centre. Its size is
 * fixed and does not follow r.
 */
const seal = (cx, cy, r = 46) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#e04b3c" stroke-width="4" opacity="0.85"/>` +
  `<path d="M${cx} ${cy - 18}l6 13 14 1-11 9 4 14-13-8-13 8 4-14-11-9 14-1z" fill="#e04b3c" opacity="0.85"/>` +
  text(cx, cy + 30, 14, '示例专用章', '#e04b3c', 'middle');
/**
 * Everything inside scales with the box. At 150×190 the head has a radius of 30; the shoulders
 * start at 18% of the width and span 64%, which leaves 18% on the other side.
 */
const photoBox = (x, y, w, h) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#eef2f7" stroke="${GREY}"/>` +
  `<circle cx="${x + w / 2}" cy="${y + h * 0.38}" r="${w * 0.2}" fill="${GREY}"/>` +
  `<path d="M${x + w * 0.18} ${y + h * 0.92}a${w * 0.32} ${h * 0.26} 0 0 1 ${w * 0.64} 0z" fill="${GREY}"/>`;
/**
 * Baselines are gap apart: five rows from 170 end at 346.
 */
const fieldLines = (x, y, rows, gap = 44) =>
  rows.map(([label, value], i) => text(x, y + i * gap, 22, `${label}：${value}`, '#444')).join('');
/**
 * The text ends 24 short of w. certificate passes 726, the right edge of its card, so the mark
 * ends at 702.
 */
const sampleMark = (w) => text(w - 24, 40, 20, 'SAMPLE 示例', '#b8b8b8', 'end', 700);

// ---- simple pictures ----
const avatar = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="100" fill="#eeeeee"/><circle cx="100" cy="80" r="36" fill="${GREY}"/>` +
    `<path d="M38 172a62 50 0 0 1 124 0z" fill="${GREY}"/>`,
  'transparent',
);
/**
 * The surroundings are transparent, so the pale ring is the outermost visible shape.
 */
const success = svg(
  280,
  280,
  `<circle cx="140" cy="140" r="120" fill="#fff1e8"/><circle cx="140" cy="140" r="84" fill="${ORANGE}"/>` +
    `<path d="M100 142l28 28 54-58" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
  'transparent',
);
const fail = svg(
  280,
  280,
  `<circle cx="140" cy="140" r="120" fill="#fdecea"/><circle cx="140" cy="140" r="84" fill="#f05a4a"/>` +
    `<path d="M110 110l60 60M170 110l-60 60" stroke="#fff" stroke-width="16" stroke-linecap="round"/>`,
  'transparent',
);

// ---- certificate samples (750 wide) ----
function certificate(title, rows, tone) {
  // Later parts paint over earlier ones: the tinted card comes first and the seal last.
  return svg(
    750,
    500,
    `<rect x="24" y="24" width="702" height="452" rx="14" fill="${tone}" stroke="#d9c9a8" stroke-width="3"/>` +
      sampleMark(726) +
      text(375, 96, 40, title, '#7a4b12', 'middle', 700) +
      photoBox(70, 140, 150, 190) +
      fieldLines(260, 170, rows) +
      seal(600, 390),
  );
}
/**
 * Rows are label and value pairs; fieldLines puts the full-width colon between them.
 */
const teacherCerts = certificate(
  '教师资格证书',
  [
    ['姓名', '示例'],
    ['性别', '女'],
    ['资格种类', '幼儿园教师资格'],
    ['任教学科', '—'],
    ['证书号码', '20XX000000000000'],
  ],
  '#f6f0e2',
);
const studentCard = certificate(
  '学 生 证',
  [
    ['姓名', '示例'],
    ['学院', '教育学院'],
    ['专业', '学前教育'],
    ['学号', '2020000000'],
    ['入学时间', '2020年9月'],
  ],
  '#e9f1fb',
);
const diploma = certificate(
  '毕 业 证 书',
  [
    ['学生', '示例'],
    ['专业', '学前教育'],
    ['学制', '四年'],
    ['修业时间', '2016年9月至2020年6月'],
    ['证书编号', '1000000000000000'],
  ],
  '#f8efe6',
);

// ---- a phone screen of the credential website, drawn as our own sketch ----
const PHONE_W = 375;
/**
 * Header, footer and cards are placed from these two sizes, which are also the viewport for
 * rendering.
 */
const PHONE_H = 560;
/**
 * The body keeps screen coordinates: the header takes the top 64 units and the footer's baseline
 * is at 544. The body is painted between them in order, so the footer text lies on top.
 */
function phone(title, body) {
  return svg(
    PHONE_W,
    PHONE_H,
    `<rect width="${PHONE_W}" height="64" fill="#2f6fb4"/>` +
      text(20, 42, 20, '学信网（示意）', '#fff', 'start', 700) +
      text(PHONE_W - 20, 42, 16, title, '#dbe8f6', 'end') +
      body +
      text(PHONE_W / 2, PHONE_H - 16, 13, '示意图，仅供参考', '#b0b0b0', 'middle'),
    '#f4f6f9',
  );
}
/**
 * inner is only appended, neither shifted nor clipped, so its coordinates count from the top of
 * the screen and h must be chosen large enough to hold it.
 */
const card = (y, h, inner = '') =>
  `<rect x="16" y="${y}" width="${PHONE_W - 32}" height="${h}" rx="10" fill="#fff"/>${inner}`;
/**
 * The height is fixed at 44 and the label is centred on x + w / 2. An active button swaps to
 * orange with white text.
 */
const button = (x, y, w, label, active = false) =>
  `<rect x="${x}" y="${y}" width="${w}" height="44" rx="8" fill="${active ? ORANGE : '#fff'}" stroke="${active ? ORANGE : '#d0d6de'}"/>` +
  text(x + w / 2, y + 28, 16, label, active ? '#fff' : '#333', 'middle');
/**
 * The arrow's tip is at x, y; the white edge keeps it visible on dark and orange areas.
 */
const pointer = (x, y) =>
  `<path d="M${x} ${y}l0 34 9-8 7 15 7-3-7-15 12 0z" fill="#333" stroke="#fff" stroke-width="2"/>`;
/**
 * y is the label's baseline and the box runs from y + 10 to y + 50, so the login screen's inputs
 * at 150 and 226 do not touch.
 */
const input = (y, label, value) =>
  text(32, y, 15, label, '#666') +
  `<rect x="32" y="${y + 10}" width="${PHONE_W - 64}" height="40" rx="6" fill="#f7f8fa" stroke="#d0d6de"/>` +
  text(44, y + 36, 15, value, '#999');
/**
 * Rows are 38 apart with a rule 14 below each baseline. Five rows from 220 put the last rule at
 * 386, inside a card that ends at 414.
 */
const infoRows = (y, rows) =>
  rows
    .map(
      ([k, v], i) =>
        text(32, y + i * 38, 15, k, '#888') +
        text(PHONE_W - 32, y + i * 38, 15, v, '#333', 'end') +
        `<line x1="32" x2="${PHONE_W - 32}" y1="${y + i * 38 + 14}" y2="${y + i * 38 + 14}" stroke="#eee"/>`,
    )
    .join('');

/**
 * The order matters: position 0 becomes img-1.jpg and the last screen img-8.jpg, so inserting a
 * screen renumbers those after it. Where a pointer is drawn, it is appended after the card or
 * buttons to stay on top, with its tip inside the orange button. Moving a button means moving its
 * pointer too.
 */
const guide = [
  phone(
    '首页',
    card(
      84,
      120,
      text(PHONE_W / 2, 140, 22, '高等教育信息查询', '#2f6fb4', 'middle', 700) +
        text(PHONE_W / 2, 176, 14, '学籍 · 学历 · 学位', '#888', 'middle'),
    ) +
      ['学籍学历学位', '在线验证', '出国教育背景', '图像校对']
        .map((l, i) => button(32 + (i % 2) * 162, 230 + Math.floor(i / 2) * 64, 150, l, i === 0))
        .join('') +
      pointer(150, 250),
  ),
  phone(
    '学籍学历学位',
    card(
      84,
      300,
      text(36, 120, 18, '学籍学历学位', '#333', 'start', 700) +
        ['学籍查询', '学历查询', '学位查询', '本人查询须知']
          .map((l, i) => button(36, 140 + i * 56, PHONE_W - 72, l, i === 1))
          .join(''),
    ) + pointer(210, 210),
  ),
  phone(
    '学历查询',
    card(
      84,
      240,
      text(36, 120, 18, '本人学历查询', '#333', 'start', 700) +
        text(36, 156, 14, '登录学信档案后可查询本人学历', '#888') +
        button(36, 190, PHONE_W - 72, '查询', true),
    ) + pointer(200, 200),
  ),
  phone(
    '登录',
    card(
      84,
      330,
      text(36, 120, 18, '登录学信档案', '#333', 'start', 700) +
        input(150, '手机号', '请输入手机号') +
        input(226, '密码', '请输入密码') +
        button(36, 320, PHONE_W - 72, '登录', true),
    ) + pointer(200, 330),
  ),
  phone(
    '学信档案',
    card(
      84,
      290,
      ['高等教育信息', '在线验证报告', '学历与学籍', '我的账户']
        .map((l, i) => button(36, 104 + i * 62, PHONE_W - 72, l, i === 0))
        .join(''),
    ) + pointer(220, 116),
  ),
  phone(
    '身份确认',
    card(
      84,
      280,
      text(36, 120, 18, '确认本人身份', '#333', 'start', 700) +
        text(36, 154, 14, '请填写您毕业的学校名称', '#888') +
        input(180, '毕业院校', '例：某某大学') +
        button(36, 276, PHONE_W - 72, '确认', true),
    ) + pointer(200, 286),
  ),
  phone(
    '学历信息',
    card(
      84,
      330,
      text(36, 120, 18, '学历信息', '#333', 'start', 700) +
        photoBox(PHONE_W - 116, 100, 70, 90) +
        infoRows(220, [
          ['姓名', '示例'],
          ['毕业院校', '某某大学'],
          ['层次', '本科'],
          ['专业', '学前教育'],
          ['毕业结论', '毕业'],
        ]),
    ),
  ),
  phone(
    '核验完成',
    card(
      84,
      300,
      `<circle cx="${PHONE_W / 2}" cy="170" r="44" fill="#e6f6ec"/><path d="M${PHONE_W / 2 - 22} 170l15 15 30-32" fill="none" stroke="#2e9b5c" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
        text(PHONE_W / 2, 252, 20, '学历信息核验完成', '#333', 'middle', 700) +
        text(PHONE_W / 2, 286, 14, '截图本页学历信息后上传即可', '#888', 'middle'),
    ),
  ),
];

// The samples and the guide screens fill the width of a phone's column (up to 400 px): they are drawn
// with 1200 pixels across, so a 3× screen shows them at its own resolution.
const SHARP_WIDTH = 1200;

/**
 * Shared by all the renders below; ensureChromium also tries to install the font that the Chinese
 * labels need.
 */
const browser = await chromium.launch({ executablePath: ensureChromium() });
/**
 * width and height are the drawing's CSS size, while pixelWidth is the width of the saved image;
 * by default both are equal.
 */
async function render(markup, width, height, file, type, pixelWidth = width) {
  const path = join(imagesDir, file);
  // The scale factor is fixed when a context is created, so each picture gets its own. 1200 / 375
  // gives 3.2 and a phone image of 1200×1792; 1200 / 750 gives 1.6 and a certificate of 1200×800.
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: pixelWidth / width });
  const page = await context.newPage();
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  // The screenshot is the viewport times the scale factor. Transparency is asked for with PNG and
  // quality with JPEG, the format each applies to.
  await page.screenshot({ path, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 82 } : {}) });
  // Closes the page along with its context, so pages do not pile up over the run.
  await context.close();
  console.log(path);
}
// The PNGs pass no pixelWidth and are saved at their drawn size.
await render(avatar, 200, 200, 'avatar_default.png', 'png');
await render(success, 280, 280, 'verify-success.png', 'png');
await render(fail, 280, 280, 'verify-fail.png', 'png');
await render(teacherCerts, 750, 500, 'exmple/teacherCerts.jpg', 'jpeg', SHARP_WIDTH);
await render(studentCard, 750, 500, 'exmple/image1.jpg', 'jpeg', SHARP_WIDTH);
// Like the guide's seventh screen but with a sixth row, the enrolment date. The last rule then
// falls at 424, so the card is 400 high and ends at 484.
await render(
  phone(
    '学历信息',
    card(
      84,
      400,
      text(36, 120, 18, '学历信息', '#333', 'start', 700) +
        photoBox(PHONE_W - 116, 100, 70, 90) +
        infoRows(220, [
          ['姓名', '示例'],
          ['毕业院校', '某某大学'],
          ['层次', '本科'],
          ['专业', '学前教育'],
          ['入学日期', '2016年09月'],
          ['毕业结论', '毕业'],
        ]),
    ),
  ),
  PHONE_W,
  PHONE_H,
  'exmple/image2.jpg',
  'jpeg',
  SHARP_WIDTH,
);
await render(diploma, 750, 500, 'exmple/image3.jpg', 'jpeg', SHARP_WIDTH);
// entries() counts from 0, while the file names count from 1.
for (const [i, markup] of guide.entries()) {
  await render(markup, PHONE_W, PHONE_H, `exmple/img-${i + 1}.jpg`, 'jpeg', SHARP_WIDTH);
}
// Runs after the last awaited render; closing earlier would break the contexts still to come.
await browser.close();

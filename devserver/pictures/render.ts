// Draws the stand-in's own pictures (banners, entry pictures, news, avatars, repair and
// receipt photos) and renders them to PNG next to this file. The PNGs are committed, so
// the stand-in needs no fonts at run time; run again after changing a drawing:
//   npx tsx devserver/pictures/render.ts [name ...]
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The family name is in single quotes because the attribute itself uses double ones. Drawings
 * further down call label while the module loads, so this constant has to stay above them.
 */
const FONT = 'font-family="\'Noto Sans CJK SC\', sans-serif"';
const BLUE = '#0F8EE8';

/**
 * The viewBox equals the size, so one drawing unit is one pixel of the PNG. The body goes in as it
 * is and has to be valid SVG markup.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * x and y give the text's baseline, not its top: size 64 at y 380 reaches upwards from 380. The
 * content is not escaped, so a caller has to write & or < as an entity. extra takes further
 * attributes, such as text-anchor to centre the text on x.
 */
function label(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${content}</text>`;
}

/**
 * Runs from the top left to the bottom right corner of the shape it fills. The id has to match the
 * url(#id) used in the same picture; each picture is its own SVG document, so different pictures
 * may reuse an id.
 */
function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * The transforms apply from right to left: the shape is turned, then scaled, then moved, so x and
 * y are not scaled. At scale 2 the 16 by 90 handle becomes 32 by 180. The turn of -45 degrees
 * points the head to the upper left and the handle to the lower right.
 */
function wrench(x: number, y: number, scale: number, fill: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale}) rotate(-45)">
    <rect x="-8" y="-10" width="16" height="90" rx="8" fill="${fill}"/>
    <path d="M-26 -30 a26 26 0 1 0 52 0 l-12 0 l0 14 l-28 0 l0 -14 z" fill="${fill}"/></g>`;
}

// The home carousel is as wide as the screen and 320 high: banners are drawn at 390:320.
function banner(from: string, to: string, title: string, subtitle: string, art: string): string {
  // 780 by 640 is twice 390 by 320. Later elements paint over earlier ones, so the art goes
  // between the background and the texts and cannot hide the title. The button label is centred at
  // 157, which is 62 + 190 / 2, and takes the gradient's start colour to match the banner.
  return svg(
    780,
    640,
    gradient('g', from, to) +
      `<rect width="780" height="640" fill="url(#g)"/>
      <circle cx="660" cy="110" r="200" fill="#fff" opacity="0.08"/>
      <circle cx="720" cy="600" r="150" fill="#fff" opacity="0.08"/>` +
      art +
      label(60, 380, 64, '#fff', title, 'font-weight="700"') +
      label(62, 450, 34, '#fff', subtitle, 'opacity="0.9"') +
      `<rect x="62" y="500" width="190" height="64" rx="32" fill="#fff"/>` +
      label(157, 543, 30, from, '立即体验', 'text-anchor="middle" font-weight="700"'),
  );
}

function entry(bg: string, accent: string, title: string, subtitle: string, icon: string): string {
  // The icon is given in the coordinates of the whole 345 by 160 card and should sit around (280,
  // 80), the centre of the pale circle. The texts start at x 24, so a long subtitle runs towards
  // the icon; nothing wraps or shortens it.
  return svg(
    345,
    160,
    `<rect width="345" height="160" rx="16" fill="${bg}"/>
    <circle cx="280" cy="80" r="48" fill="${accent}" opacity="0.15"/>` +
      icon +
      label(24, 72, 30, '#222', title, 'font-weight="700"') +
      label(24, 112, 18, '#666', subtitle),
  );
}

/**
 * The wide counterpart of banner, without a button: the texts sit at the lower left, which leaves
 * the upper right of the 700 by 320 area for the art.
 */
function cover(from: string, to: string, title: string, subtitle: string, art: string): string {
  return svg(
    700,
    320,
    gradient('c', from, to) +
      `<rect width="700" height="320" fill="url(#c)"/>` +
      art +
      label(40, 230, 40, '#fff', title, 'font-weight="700"') +
      label(42, 276, 24, '#fff', subtitle, 'opacity="0.9"'),
  );
}

/**
 * The square is filled to its corners in the same colour as the circle, so the picture has no
 * transparent edge wherever it is shown. Meant for a single character: at size 84 two of them
 * would already take about 168 of the 200 pixels.
 */
function avatar(bg: string, char: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/><circle cx="100" cy="100" r="100" fill="${bg}"/>` +
      label(100, 128, 84, '#fff', char, 'text-anchor="middle" font-weight="700"'),
  );
}

/**
 * The darker strip from y 470 down carries the caption, so the art should end above it; the
 * fridge, for example, ends at 450. The strip is painted before the art, and art reaching lower
 * would cover it.
 */
function photo(bg: string, art: string, caption: string): string {
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${bg}"/>
    <rect x="0" y="470" width="600" height="130" fill="#000" opacity="0.06"/>` +
      art +
      label(300, 550, 30, '#444', caption, 'text-anchor="middle"'),
  );
}

/**
 * Only the number and the signer vary; the other rows are fixed text.
 */
function receipt(no: string, signer: string): string {
  const rows = [
    ['单据编号', no],
    ['服务门店', '鲜果时光·徐汇店'],
    ['维修项目', '冷藏展示柜维修'],
    ['维修师傅', '周建国'],
    ['完成时间', '已完成，设备运行正常'],
  ];
  // Row i has its text at 220 + 70 * i and its rule 20 below. The five rows end with text at 500
  // and a rule at 520, clear of the signature label at 620. A sixth row would still fit at 570, a
  // seventh at 640 would run into the signature.
  const body = rows
    .map(
      ([k, v], i) =>
        label(60, 220 + i * 70, 24, '#666', k!) +
        label(210, 220 + i * 70, 24, '#222', v!) +
        `<line x1="60" y1="${240 + i * 70}" x2="540" y2="${240 + i * 70}" stroke="#ddd" stroke-width="2"/>`,
    )
    .join('');
  // The stamp comes last, so its ring and text lie over the signature line and the paper.
  return svg(
    600,
    800,
    `<rect width="600" height="800" fill="#e8e2d6"/>
    <rect x="30" y="30" width="540" height="740" fill="#fffdf8" stroke="#d9d2c3" stroke-width="2"/>` +
      label(300, 120, 40, '#222', '维修服务签收单', 'text-anchor="middle" font-weight="700"') +
      label(300, 160, 20, '#999', 'Velmoro 门店设备维修', 'text-anchor="middle"') +
      body +
      label(60, 620, 24, '#666', '客户签字') +
      `<path d="M210 630 c30 -50 50 20 80 -20 s40 30 70 -10 s30 20 60 -5" fill="none" stroke="#1b3a8a" stroke-width="4" stroke-linecap="round"/>` +
      label(390, 700, 22, '#999', signer) +
      `<circle cx="470" cy="640" r="56" fill="none" stroke="#d23" stroke-width="5" opacity="0.75"/>` +
      label(470, 648, 22, '#d23', '已签收', 'text-anchor="middle" opacity="0.8"'),
  );
}

/**
 * Builds one tall page from fixed positions: a header down to 480, four feature cards, a row of
 * four steps and the hotline bar at 1760. Nothing flows on its own, so a longer section means
 * moving everything below it and perhaps raising the height of 2000.
 */
function productDetail(): string {
  const features = [
    ['冷链设备', '冷柜、冰箱、制冰机，专业制冷师傅'],
    ['照明电路', '灯箱、插座、线路，安全规范施工'],
    ['水暖管道', '下水疏通、漏水维修，当天上门'],
    ['空调门窗', '清洗保养、卷帘门调试，一站搞定'],
  ];
  const steps = ['在线报修', '平台派单', '师傅上门', '确认支付'];
  let y = 560;
  const blocks = features
    .map(([t, d], i) => {
      // Cards are 180 high and start every 210: at 560, 770, 980 and 1190, the last one ending at
      // 1370.
      const top = y + i * 210;
      return (
        `<rect x="40" y="${top}" width="670" height="180" rx="20" fill="#fff"/>
        <circle cx="130" cy="${top + 90}" r="50" fill="${BLUE}" opacity="0.15"/>` +
        label(130, top + 104, 40, BLUE, String(i + 1), 'text-anchor="middle" font-weight="700"') +
        label(210, top + 80, 36, '#222', t!, 'font-weight="700"') +
        label(210, top + 130, 24, '#666', d!)
      );
    })
    .join('');
  // Gives 1460, which is 90 below the last card. The 4 is the number of features written out, so
  // it has to change with that list. The cards are already finished strings here, so reusing y
  // does not move them.
  y = 560 + 4 * 210 + 60;
  const flow =
    label(375, y, 40, '#222', '服务流程', 'text-anchor="middle" font-weight="700"') +
    steps
      .map((s, i) => {
        // The centres fall at 120, 290, 460 and 630. A connector runs from 64 to 104 right of its
        // centre, which leaves 10 after its own circle and 12 before the next; the last step has
        // none. A fifth step would be centred at 800, beyond the 750 wide page.
        const cx = 120 + i * 170;
        return (
          `<circle cx="${cx}" cy="${y + 110}" r="54" fill="${BLUE}"/>` +
          label(cx, y + 124, 36, '#fff', String(i + 1), 'text-anchor="middle" font-weight="700"') +
          label(cx, y + 210, 26, '#333', s, 'text-anchor="middle"') +
          (i < steps.length - 1 ? `<path d="M${cx + 64} ${y + 110} h40" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/>` : '')
        );
      })
      .join('');
  // The background, header and cards are placed first and the hotline bar last. The step captions
  // end near 1670, so the bar at 1760 stays clear of them.
  return svg(
    750,
    2000,
    gradient('p', '#0F8EE8', '#34C3FF') +
      `<rect width="750" height="2000" fill="#f3f6fa"/>
      <rect width="750" height="480" fill="url(#p)"/>
      <circle cx="640" cy="120" r="160" fill="#fff" opacity="0.08"/>` +
      label(60, 200, 64, '#fff', 'Velmoro', 'font-weight="700"') +
      label(60, 280, 44, '#fff', '您的门店报修管家', 'font-weight="700"') +
      label(60, 350, 28, '#fff', '专业师傅 · 透明报价 · 进度实时可查', 'opacity="0.9"') +
      blocks +
      flow +
      `<rect x="40" y="1760" width="670" height="160" rx="20" fill="${BLUE}"/>` +
      label(375, 1830, 34, '#fff', '业务洽谈 · 服务热线', 'text-anchor="middle"') +
      label(375, 1885, 40, '#fff', '400-800-1234', 'text-anchor="middle" font-weight="700"'),
  );
}

/**
 * This and the following fragments are drawn in the 600 by 600 coordinates of photo and cannot
 * stand alone as SVG. They are plain strings built once at load. The display text is centred at
 * 475, the middle of its box from 440 to 510.
 */
const fridge = `<rect x="170" y="70" width="260" height="380" rx="16" fill="#fafafa" stroke="#9aa" stroke-width="6"/>
  <rect x="190" y="95" width="220" height="300" rx="6" fill="#cfeaf7"/>
  <line x1="190" y1="170" x2="410" y2="170" stroke="#9aa" stroke-width="5"/><line x1="190" y1="245" x2="410" y2="245" stroke="#9aa" stroke-width="5"/><line x1="190" y1="320" x2="410" y2="320" stroke="#9aa" stroke-width="5"/>
  <circle cx="230" cy="150" r="14" fill="#f55"/><circle cx="265" cy="152" r="12" fill="#fb3"/><circle cx="300" cy="225" r="14" fill="#7c4"/><circle cx="340" cy="300" r="13" fill="#f80"/>
  <rect x="440" y="110" width="70" height="40" rx="8" fill="#333"/>${label(475, 140, 26, '#f44', '12℃', 'text-anchor="middle" font-weight="700"')}`;
/**
 * The lettering is only slightly lighter than the panel behind it, which makes the sign look
 * unlit, as its caption says.
 */
const lightbox = `<rect x="60" y="140" width="480" height="170" rx="12" fill="#3a3f47"/>
  <rect x="80" y="160" width="440" height="130" rx="8" fill="#555b66"/>${label(300, 245, 56, '#7b808a', '鲜果时光', 'text-anchor="middle" font-weight="700"')}
  <rect x="60" y="310" width="480" height="110" fill="#c9b79c"/><rect x="250" y="330" width="100" height="90" fill="#8a6d4b"/>
  <path d="M470 120 l20 -40 l-12 0 l18 -36" stroke="#fc3" stroke-width="6" fill="none"/>`;
/**
 * The two ellipses are the standing water. The darker one has to come second, because the larger
 * one would otherwise cover it.
 */
const sink = `<rect x="80" y="200" width="440" height="40" rx="8" fill="#aab3bd"/><path d="M110 240 h380 l-30 170 h-320 z" fill="#d5dbe1"/>
  <ellipse cx="300" cy="300" rx="150" ry="36" fill="#8fb6cc"/><ellipse cx="300" cy="300" rx="110" ry="24" fill="#6e98b0"/>
  <path d="M300 120 v60 h60" stroke="#7f8a95" stroke-width="18" fill="none" stroke-linecap="round"/><circle cx="300" cy="210" r="8" fill="#6e98b0"/>`;
const aircon = `<rect x="90" y="120" width="420" height="150" rx="24" fill="#f7f9fb" stroke="#b5bec8" stroke-width="6"/>
  <line x1="130" y1="230" x2="470" y2="230" stroke="#b5bec8" stroke-width="6"/><circle cx="460" cy="160" r="8" fill="#4c4"/>
  <path d="M200 300 q10 30 0 40 q-10 -10 0 -40z M300 320 q12 34 0 46 q-12 -12 0 -46z M400 300 q10 30 0 40 q-10 -10 0 -40z" fill="#4aa3df"/>
  <rect x="150" y="400" width="300" height="40" rx="6" fill="#c9a77c"/>`;
/**
 * Each slanted slot turns around its own middle: 234 is 225 + 18 / 2 and 198 is 170 + 56 / 2.
 * Without that centre, rotate would swing the slot around the picture's corner. Moving a slot
 * therefore means changing its rotation centre too.
 */
const socket = `<rect x="160" y="110" width="280" height="280" rx="30" fill="#fbfbfb" stroke="#c4c8cc" stroke-width="6"/>
  <rect x="225" y="170" width="18" height="56" rx="6" fill="#555" transform="rotate(-30 234 198)"/><rect x="357" y="170" width="18" height="56" rx="6" fill="#555" transform="rotate(30 366 198)"/>
  <rect x="291" y="260" width="18" height="60" rx="6" fill="#555"/>
  <path d="M430 110 l40 -30 M445 140 l50 -10 M420 90 l10 -45" stroke="#f93" stroke-width="6" stroke-linecap="round"/>`;
/**
 * Eight slats, 24 high, start every 30 from y 125, so the last ends at 359. The dark opening
 * begins at 365 and shows the shutter stuck partway. The two side rails are painted after the
 * slats.
 */
const shutter = `<rect x="100" y="80" width="400" height="40" rx="6" fill="#7d858e"/>
  ${Array.from({ length: 8 }, (_, i) => `<rect x="110" y="${125 + i * 30}" width="380" height="24" fill="${i % 2 ? '#c3c9cf' : '#d3d8dd'}"/>`).join('')}
  <rect x="90" y="80" width="16" height="360" fill="#666"/><rect x="494" y="80" width="16" height="360" fill="#666"/>
  <rect x="110" y="365" width="380" height="75" fill="#2f3640"/>`;
/**
 * The code on the display is written after the dark panel, so it lies on top, and is centred at
 * 300, the middle of the panel from 185 to 415.
 */
const icemaker = `<rect x="150" y="90" width="300" height="360" rx="18" fill="#e9eef2" stroke="#a9b4be" stroke-width="6"/>
  <rect x="185" y="130" width="230" height="150" rx="8" fill="#2f3a45"/><rect x="200" y="300" width="200" height="110" rx="8" fill="#cfd9e2"/>
  <rect x="220" y="330" width="40" height="40" rx="6" fill="#fff" opacity="0.8"/><rect x="270" y="345" width="40" height="40" rx="6" fill="#fff" opacity="0.6"/>
  ${label(300, 222, 34, '#f55', 'E3', 'text-anchor="middle" font-weight="700"')}`;
const coffee = `<rect x="130" y="120" width="340" height="260" rx="20" fill="#c23b2c"/><rect x="160" y="150" width="280" height="60" rx="10" fill="#2b2b2b"/>
  <circle cx="230" cy="180" r="18" fill="#ddd"/><circle cx="370" cy="180" r="18" fill="#ddd"/>
  <rect x="200" y="230" width="60" height="30" rx="6" fill="#333"/><rect x="215" y="260" width="30" height="40" fill="#555"/>
  <path d="M420 230 v120" stroke="#aaa" stroke-width="10" stroke-linecap="round"/>
  <rect x="110" y="380" width="380" height="40" rx="8" fill="#777"/><rect x="205" y="330" width="50" height="46" rx="6" fill="#fff"/>`;
/**
 * Painted from back to front: toolbox, wrench, then the meter, whose lower edge at 260 overlaps
 * the top of the box at 250.
 */
const inspect = `<rect x="120" y="250" width="360" height="170" rx="16" fill="#e0902f"/><rect x="120" y="250" width="360" height="50" rx="16" fill="#c77a20"/>
  <path d="M240 250 v-40 h120 v40" stroke="#8a5a1c" stroke-width="14" fill="none"/>
  ${wrench(420, 150, 1.2, '#6d7a86')}
  <rect x="150" y="110" width="110" height="150" rx="14" fill="#f2c230"/><rect x="165" y="125" width="80" height="50" rx="6" fill="#38463a"/>
  ${label(205, 160, 26, '#9f9', '220V', 'text-anchor="middle"')}`;
const fixed = `<circle cx="300" cy="250" r="170" fill="#e4f6ea"/><circle cx="300" cy="250" r="130" fill="#36b36a"/>
  <path d="M235 255 l45 45 l90 -100" stroke="#fff" stroke-width="26" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each key is both the PNG's file name and the name taken on the command line. Keys have to keep
 * to lowercase letters, digits and underscores, because the picture route in server.ts matches
 * only those. The values are functions, so a run that names a few pictures draws only these.
 */
const PICTURES: Record<string, () => string> = {
  banner_repair: () => banner('#0F8EE8', '#3BC0FF', '门店设备 一键报修', '冷链 · 照明 · 水电 · 空调', wrench(560, 150, 2, '#fff')),
  // The art is a clock: the ring is centred at (560, 170), and both hands are one path that meets
  // at (560, 175).
  banner_fast: () =>
    banner(
      '#FF8A3D',
      '#FFB45E',
      '专业师傅 快速上门',
      '最快2小时响应，全城覆盖',
      `<circle cx="560" cy="170" r="100" fill="none" stroke="#fff" stroke-width="16"/><path d="M560 110 v65 l42 30" stroke="#fff" stroke-width="16" fill="none" stroke-linecap="round"/>`,
    ),
  banner_track: () =>
    banner(
      '#19B48C',
      '#4FD6A8',
      '维修进度 实时可查',
      '报价透明，在线支付更放心',
      `<rect x="480" y="60" width="180" height="220" rx="18" fill="#fff" opacity="0.9"/><path d="M512 125 h116 M512 170 h116 M512 215 h76" stroke="#19B48C" stroke-width="14" stroke-linecap="round"/>`,
    ),
  // The wrench is placed at (282, 78), close to the middle of the card's pale circle, and scaled
  // to 0.8 to fit inside it.
  entry_submit_order: () => entry('#E8F4FE', BLUE, '我要报修', '快速提交维修需求', wrench(282, 78, 0.8, BLUE)),
  entry_list_orders: () =>
    entry(
      '#FFF3E6',
      '#FF8A3D',
      '报修进度',
      '随时查看订单状态',
      `<rect x="252" y="44" width="58" height="72" rx="8" fill="#FF8A3D"/><path d="M264 68 h34 M264 84 h34 M264 100 h22" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
  news_intro: () =>
    cover('#0F8EE8', '#3BC0FF', 'Velmoro 门店设备报修服务', '冷链、照明、水电、空调，一个App全部搞定', wrench(560, 120, 1.3, '#fff')),
  news_aircon: () =>
    cover(
      '#2E6FD8',
      '#6FB1FF',
      '春季空调清洗季 · 限时九折',
      '下单备注“春季清洗”即可享受优惠',
      `<rect x="470" y="60" width="190" height="80" rx="16" fill="#fff" opacity="0.9"/><path d="M500 170 q8 22 0 30 q-8 -8 0 -30z M560 180 q8 22 0 30 q-8 -8 0 -30z M620 170 q8 22 0 30 q-8 -8 0 -30z" fill="#fff"/>`,
    ),
  news_cold_chain: () =>
    cover(
      '#12A3A3',
      '#4FD1C5',
      '冷链设备日常保养小贴士',
      '清理冷凝器、检查门封条，减少三成故障',
      `<path d="M570 50 v140 M510 85 l120 70 M510 155 l120 -70" stroke="#fff" stroke-width="14" stroke-linecap="round"/>`,
    ),
  product_detail: productDetail,
  avatar_zhangwei: () => avatar('#3A7BD5', '张'),
  avatar_lina: () => avatar('#E05A8A', '李'),
  avatar_sale: () => avatar('#FF8A3D', '销'),
  avatar_service: () => avatar(BLUE, '客'),
  avatar_night: () => avatar('#4B4FB8', '夜'),
  avatar_feedback: () => avatar('#E0483E', '诉'),
  avatar_worker: () => avatar('#2FA86A', '周'),
  // Drawn like the avatars although its name lacks their prefix.
  group_site: () => avatar('#12A3A3', '群'),
  photo_fridge: () => photo('#eef3f6', fridge, '冷藏展示柜温度偏高'),
  photo_lightbox: () => photo('#e9edf2', lightbox, '门头灯箱不亮'),
  photo_sink: () => photo('#eef1f4', sink, '后厨水槽下水堵塞'),
  photo_aircon: () => photo('#f1f4f7', aircon, '空调室内机漏水'),
  photo_socket: () => photo('#f3f1ee', socket, '收银台插座松动'),
  photo_shutter: () => photo('#eceff2', shutter, '卷帘门卡住'),
  photo_icemaker: () => photo('#edf2f5', icemaker, '制冰机不出冰'),
  photo_coffee: () => photo('#f4efea', coffee, '咖啡机蒸汽棒不出汽'),
  photo_inspect: () => photo('#f2efe9', inspect, '师傅到店检修'),
  photo_fixed: () => photo('#f3f8f4', fixed, '维修完成，运行正常'),
  // The two sheets carry the same receipt number and signer and differ only in the sheet noted in
  // the first row.
  receipt_form_1: () => receipt('QS-0381（第一联）', '张伟'),
  receipt_form_2: () => receipt('QS-0381（第二联）', '张伟'),
};

/**
 * Lets other code know the names without drawing anything; they come in the order of the table.
 */
export const PICTURE_NAMES = Object.keys(PICTURES);

// Drawing happens only when the script is run directly, so importing the names writes no files.
if (require.main === module) {
  // With no names given the set is empty and every picture is drawn. A name that is not in the
  // table matches nothing and passes without a message.
  const only = new Set(process.argv.slice(2));
  for (const [name, draw] of Object.entries(PICTURES)) {
    if (only.size && !only.has(name)) continue;
    // Text is drawn with the fonts installed on the machine that runs this, so the CJK font has to
    // be present there or the lettering comes out differently.
    const png = new Resvg(draw(), { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng();
    // The path starts from the script's own folder, not the working directory, and an existing PNG
    // is overwritten. It is the folder server.ts serves as PICTURES_DIR.
    writeFileSync(join(__dirname, name + '.png'), png);
    console.log('devserver/pictures/' + name + '.png ' + Math.round(png.length / 1024) + 'KB');
  }
}

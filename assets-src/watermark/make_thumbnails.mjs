// Draws the 31 template thumbnails of the choose sheet as SVG (a stylised
// preview of each panel on a soft scene) and renders them to PNG.
// Usage: node assets-src/watermark/make_thumbnails.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own folder, not the working directory, so the command can be run
 * from anywhere. The project root is two levels up; if the script moves, '../..' must change with
 * it.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const svgDir = join(here, 'thumbnails');
const outDir = join(root, 'public/packages/channel_pmkt/assets/drawable');
/**
 * Card size in SVG units. The same numbers go into the viewBox, the svg element's width and
 * height, and the renderer's output size, so one unit is one pixel. The panel coordinates in the
 * styles are fixed for this size: a smaller W or H would cut panels off, not shrink them.
 */
const W = 336;
const H = 162;
const FONT = "font-family=\"'Noto Sans CJK SC','Noto Sans SC',sans-serif\"";

/**
 * The ampersand is replaced first. In the other order, the ampersand of a fresh &lt; would be
 * escaped again and the picture would show the entity's letters. Quotes stay as they are, so the
 * result fits between tags but not inside an attribute.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * y is the baseline of the text, not its top. Only s is escaped; extra goes into the tag as raw
 * attributes, which is how callers add weight, anchor or shadow.
 */
const text = (x, y, size, fill, s, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${esc(s)}</text>`;
/**
 * A plain bar that stands for a line of small text. x and y are its top-left corner, and a radius
 * of 3 on a height of 6 makes the ends fully round.
 */
const line = (x, y, w, fill = '#fff', o = 0.85) => `<rect x="${x}" y="${y}" width="${w}" height="6" rx="3" fill="${fill}" fill-opacity="${o}"/>`;
/**
 * Refers to the filter with id "ts" that svg() defines, so the two names must change together.
 */
const shadow = 'filter="url(#ts)"';

// Panel styles. Each returns the SVG of the panel; the scene is shared.
const styles = {
  // Dark panel with a coloured title chip, a large clock and a place line.
  chip: ({ accent = '#FF6D00', label }) => `
    <rect x="16" y="52" width="170" height="96" rx="10" fill="#000" fill-opacity="0.38"/>
    <rect x="24" y="60" width="124" height="24" rx="5" fill="${accent}"/>
    ${text(86, 78, 15, '#fff', label, 'font-weight="700" text-anchor="middle"')}
    ${text(24, 116, 28, '#fff', '08:05', 'font-weight="700"')}
    <rect x="106" y="96" width="3" height="20" rx="1.5" fill="#FFD94E"/>
    ${line(116, 98, 44)}${line(116, 110, 58, '#fff', 0.6)}
    <rect x="24" y="126" width="3" height="14" rx="1.5" fill="#FFD94E"/>${line(32, 130, 120)}`,
  // A white clock chip with icon lines.
  clock: () => `
    <rect x="16" y="46" width="190" height="102" rx="10" fill="#000" fill-opacity="0.38"/>
    <rect x="24" y="54" width="92" height="40" rx="8" fill="#fff"/>
    ${text(70, 85, 30, '#000', '08:05', 'font-weight="700" text-anchor="middle"')}
    <circle cx="31" cy="110" r="6" fill="none" stroke="#fff" stroke-width="2"/>${line(44, 107, 120)}
    <path d="M31 122c-5 0-8 4-8 8 0 5 8 12 8 12s8-7 8-12c0-4-3-8-8-8z" fill="#fff"/>${line(44, 129, 140)}`,
  // A coloured header band with label/value rows below.
  header: ({ accent, label, panel = '#000', panelOpacity = 0.38, dark = false }) => `
    <rect x="16" y="34" width="200" height="114" rx="8" fill="${panel}" fill-opacity="${panelOpacity}"/>
    <path d="M16 42a8 8 0 0 1 8-8h184a8 8 0 0 1 8 8v20h-200z" fill="${accent}"/>
    ${text(28, 55, 15, '#fff', label, 'font-weight="700"')}
    ${[74, 92, 110, 128].map((y, i) => line(28, y, 34, dark ? '#333' : '#fff', 0.9) + line(70, y, [110, 90, 124, 70][i], dark ? '#555' : '#fff', 0.6)).join('')}`,
  // Rows behind a thin accent bar, on a tinted panel.
  bar: ({ accent = '#66FCCE', label, panel = '#000', panelOpacity = 0.38 }) => `
    <rect x="16" y="44" width="196" height="104" rx="8" fill="${panel}" fill-opacity="${panelOpacity}"/>
    ${text(28, 70, 17, '#fff', label, 'font-weight="700"')}
    ${[84, 102, 120].map((y, i) => `<rect x="28" y="${y - 3}" width="3" height="12" fill="${accent}"/>` + line(38, y, [130, 110, 150][i])).join('')}`,
  // Big shadowed text straight on the picture (no panel).
  big: ({ label, sub = '2024-05-15 星期三', accent = '#fff' }) => `
    ${text(20, 100, 40, accent, label, `font-weight="700" ${shadow}`)}
    ${text(22, 128, 15, '#fff', sub, shadow)}
    ${line(22, 138, 120, '#fff', 0.8)}`,
  // Light card with dark rows.
  light: ({ accent, label, panel = '#ECEDF1' }) => `
    <rect x="16" y="34" width="200" height="114" rx="8" fill="${panel}"/>
    <path d="M16 42a8 8 0 0 1 8-8h184a8 8 0 0 1 8 8v20h-200z" fill="${accent}"/>
    ${text(28, 55, 15, '#fff', label, 'font-weight="700"')}
    ${[76, 94, 112, 130].map((y, i) => line(28, y, 34, '#333', 0.9) + line(70, y, [110, 90, 124, 70][i], '#878791', 0.8)).join('')}`,
};

/**
 * Each row is the file name without extension, a key of styles, and the options for that style.
 * The name must be unique, since it names both the SVG and the PNG, and an unknown key would throw
 * in svg(). header and light have no default accent, so their rows must give one. A panelOpacity
 * of 0 hides only the panel; the header band or accent bars and the rows still show.
 */
const thumbs = [
  ['LOLimg_bg_water_life_0', 'chip', { label: '考勤打卡' }],
  ['LOLimg_bg_water_life_1', 'clock', {}],
  ['LOLimg_bg_water_property_0', 'header', { accent: '#00836D', label: '物业巡检' }],
  ['LOLimg_bg_water_property_1', 'bar', { label: '保安巡检' }],
  ['LOLimg_bg_water_spot_0', 'bar', { label: '现场拍照', accent: '#FCC323', panelOpacity: 0 }],
  ['LOLimg_bg_water_duty_0', 'bar', { label: '保安巡检', panel: '#304AAB', panelOpacity: 0.41 }],
  ['LOLimg_bg_water_duty_2', 'bar', { label: '执勤记录', panel: '#025FFE', panelOpacity: 1 }],
  ['LOLimg_bg_water_car_0', 'header', { accent: '#333333', label: '品牌保养' }],
  ['LOLimg_bg_water_car_1', 'header', { accent: '#333333', label: '品牌检查' }],
  ['LOLimg_bg_water_life_2', 'chip', { label: '日历', accent: '#E55A35' }],
  ['LOLimg_bg_water_life_3', 'big', { label: '我在这里', sub: '2024/05/15' }],
  ['LOLimg_bg_water_life_4', 'big', { label: '我在这里', accent: '#FCC323' }],
  ['LOLimg_bg_water_life_5', 'big', { label: '早安' }],
  ['LOLimg_bg_water_life_6', 'big', { label: '幸福时光' }],
  ['LOLimg_bg_water_life_7', 'big', { label: '日食记', accent: '#FFDD00' }],
  ['LOLimg_bg_water_life_8', 'big', { label: '我在这里', sub: '08:05' }],
  ['LOLimg_bg_water_life_9', 'big', { label: '减肥', sub: '第 1 天' }],
  ['LOLimg_bg_water_transportation_0', 'header', { accent: '#FF7300', label: '用餐愉快', panelOpacity: 0 }],
  ['LOLimg_bg_water_transportation_1', 'header', { accent: '#0C8DFF', label: '签收愉快', panelOpacity: 0 }],
  ['LOLimg_bg_water_brand_0', 'big', { label: '品牌名称', sub: '宣传语/口号' }],
  ['LOLimg_bg_water_brand_1', 'light', { accent: '#0068FF', label: '品牌名称', panel: '#FFFFFF' }],
  ['LOLimg_bg_water_food_0', 'header', { accent: '#14C71E', label: '采购', panelOpacity: 0 }],
  ['LOLimg_bg_water_food_1', 'light', { accent: '#14C71E', label: '日常卫生' }],
  ['LOLimg_bg_water_food_2', 'header', { accent: '#FFB500', label: '食品留样', panelOpacity: 0 }],
  ['LOLimg_bg_water_food_3', 'header', { accent: '#FFB500', label: '盘点', panelOpacity: 0 }],
  ['LOLimg_bg_water_project_0', 'header', { accent: '#3334E9', label: '工程记录' }],
  ['LOLimg_bg_water_project_1', 'light', { accent: '#0068FF', label: '工程名称' }],
  ['LOLimg_bg_water_environmental_0', 'header', { accent: '#14C71E', label: '环卫记录', panelOpacity: 0.7 }],
  ['LOLimg_bg_water_environmental_1', 'header', { accent: '#0C8DFF', label: '绿水蓝天', panelOpacity: 0.3 }],
  ['LOLimg_bg_water_domestic_0', 'header', { accent: '#FCC323', label: '家政服务', panelOpacity: 0.7 }],
  ['LOLimg_bg_water_fast_consumer_0', 'header', { accent: '#E55A35', label: '快消铺货', panelOpacity: 0.3 }],
];

/**
 * Paints back to front: sky, hills, sun, then the panel, clipped to a card with rounded corners.
 * Two gradient stops share the offset 0.62, which gives a hard horizon instead of a blend, at
 * about y = 100 of 162.
 */
function svg(style, opts) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7FA7C9"/><stop offset="0.62" stop-color="#B9C9D3"/><stop offset="0.62" stop-color="#6F7F68"/><stop offset="1" stop-color="#4E5A48"/>
    </linearGradient>
    <filter id="ts" x="-10%" y="-10%" width="120%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="1" flood-color="#000" flood-opacity="0.5"/></filter>
    <clipPath id="card"><rect width="${W}" height="${H}" rx="16"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <path d="M180 100l40-34 30 22 26-18 60 30v62H180z" fill="#5D6B57" fill-opacity="0.7"/>
    <circle cx="290" cy="34" r="14" fill="#F4F1E4" fill-opacity="0.8"/>
    ${styles[style](opts)}
  </g>
</svg>
`;
}

mkdirSync(svgDir, { recursive: true });
mkdirSync(outDir, { recursive: true });
/**
 * A flat list in groups of four: SVG path, PNG path, width, height. The 31 rows make 124
 * arguments, and the order inside a group must not change.
 */
const renderArgs = [];
for (const [name, style, opts] of thumbs) {
  const file = join(svgDir, name + '.svg');
  writeFileSync(file, svg(style, opts));
  renderArgs.push(file, join(outDir, name + '.png'), String(W), String(H));
}
// One child process renders the whole batch after the loop has written the SVGs. The call waits
// for it and throws if it exits with an error, so a failed render also fails this script.
execFileSync('node', [join(root, 'scripts/render-svg.mjs'), ...renderArgs], { stdio: 'inherit' });

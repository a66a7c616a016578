// Flat illustrations of the stand-in server: news pictures, video covers, brand badges, car pictures
// and a few small pictures of the web pages. All drawn here, in simple shapes.
import type { BodyType } from './cars';
import { svgDoc, text } from './svg';
import type { CoverScene, LessonDef } from './videos';

/**
 * Window colour of both the side and the top view of a car. The body colour is a parameter
 * instead, so one shape serves differently painted cars.
 */
const GLASS = '#cfe6f7';
/**
 * Used for the tyres of both views, and again for the small dot in the middle of a side-view hub.
 */
const TYRE = '#23272e';
const HUB = '#9aa4ae';

/** A car seen from the side, front to the right, in a 200 x 80 box standing on y = 80. */
function carSide(body: BodyType, colour: string): string {
  // The three outlines share one frame, because the lamps and wheels below are drawn at fixed
  // places: a shell has to run from about x = 8 to 196, end at y = 68 and cover the wheel centres
  // at x = 46 and 156. Only the roof line differs much, at y = 15 for the sedan, 6 for the suv and
  // 8 for the hatch. Being keyed by BodyType, the record stops compiling when a body type has no
  // outline.
  const shapes: Record<BodyType, { shell: string; windows: string }> = {
    sedan: {
      shell:
        'M8 64 Q4 50 16 46 L54 40 L80 20 Q86 15 96 15 L134 15 Q145 15 153 23 L170 40 Q192 42 196 52 L196 62 Q196 68 190 68 L12 68 Q8 68 8 64 Z',
      windows: 'M86 22 L66 40 L112 40 L112 22 Z M118 22 L118 40 L162 40 L148 25 Q145 22 139 22 Z',
    },
    suv: {
      shell:
        'M8 64 L8 44 Q9 36 20 35 L46 32 L64 10 Q67 6 74 6 L160 6 Q168 6 172 13 L186 32 Q196 34 196 44 L196 62 Q196 68 190 68 L12 68 Q8 68 8 64 Z',
      windows: 'M74 13 L58 32 L112 32 L112 13 Z M118 13 L118 32 L178 32 L166 16 Q164 13 158 13 Z',
    },
    hatch: {
      shell:
        'M10 64 L10 40 Q12 30 24 28 L40 12 Q44 8 52 8 L120 8 Q130 8 138 16 L160 36 Q190 38 194 50 L194 62 Q194 68 188 68 L14 68 Q10 68 10 64 Z',
      windows: 'M48 15 L34 30 L88 30 L88 15 Z M94 15 L94 30 L150 34 L130 18 Q127 15 121 15 Z',
    },
  };
  const s = shapes[body];
  // Later pieces paint over earlier ones: shadow, shell, windows, lamps, side crease, then wheels.
  // The wheels come last because they reach from y = 51 to 81 and must cover the shell's lower
  // edge at 68. Outline and crease are black with an alpha byte, so they darken whatever body
  // colour was given. The result is a bare fragment without an svg root, to be positioned with
  // place.
  return (
    `<ellipse cx="100" cy="79" rx="98" ry="4" fill="#000" opacity="0.18"/>` +
    `<path d="${s.shell}" fill="${colour}" stroke="#00000033" stroke-width="1.5"/>` +
    `<path d="${s.windows}" fill="${GLASS}"/>` +
    `<rect x="184" y="48" width="10" height="6" rx="2" fill="#fff3b0"/>` +
    `<rect x="9" y="48" width="7" height="6" rx="2" fill="#e04545"/>` +
    `<path d="M18 56 L190 56" stroke="#00000022" stroke-width="2"/>` +
    [46, 156]
      .map(
        (x) =>
          `<circle cx="${x}" cy="66" r="15" fill="${TYRE}"/><circle cx="${x}" cy="66" r="7" fill="${HUB}"/>` +
          `<circle cx="${x}" cy="66" r="2.5" fill="${TYRE}"/>`,
      )
      .join('')
  );
}

/** A car seen from above, centred on (cx, cy), heading up at angle 0 (degrees clockwise). */
function carTop(cx: number, cy: number, angle: number, colour: string, scale = 1): string {
  // SVG applies the transform list from right to left, so the car is scaled, then turned about its
  // own centre, then moved; cx and cy are therefore plain canvas units that scale does not touch.
  // The nose is at y = -38, so angle 90 turns it to the right and -90 to the left. The tyres are
  // drawn before the body, which hides their inner half: they span x = -23 to -17 while the body
  // begins at -20.
  return (
    `<g transform="translate(${cx} ${cy}) rotate(${angle}) scale(${scale})">` +
    `<rect x="-23" y="-22" width="6" height="13" rx="2" fill="${TYRE}"/><rect x="17" y="-22" width="6" height="13" rx="2" fill="${TYRE}"/>` +
    `<rect x="-23" y="14" width="6" height="13" rx="2" fill="${TYRE}"/><rect x="17" y="14" width="6" height="13" rx="2" fill="${TYRE}"/>` +
    `<rect x="-20" y="-38" width="40" height="76" rx="11" fill="${colour}" stroke="#00000030" stroke-width="1.5"/>` +
    `<path d="M-15 -18 Q0 -24 15 -18 L13 -6 L-13 -6 Z" fill="${GLASS}"/>` +
    `<path d="M-13 20 L13 20 L14 28 Q0 31 -14 28 Z" fill="${GLASS}"/>` +
    `<rect x="-13" y="-4" width="26" height="22" rx="3" fill="#00000018"/>` +
    `<rect x="-17" y="-37" width="8" height="4" rx="2" fill="#fff3b0"/><rect x="9" y="-37" width="8" height="4" rx="2" fill="#fff3b0"/>` +
    `</g>`
  );
}

/**
 * Moves and scales a fragment by its top left origin: a local point (px, py) lands on (x + scale *
 * px, y + scale * py). For the car show, place(81, 140, 1.5, ...) puts the car's ground line,
 * local y = 80, at 140 + 120 = 260, which is on the podium. Stroke widths grow with the scale too.
 */
function place(x: number, y: number, scale: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`;
}

/**
 * Draws the shaft only; a scene that wants a tip adds head() at the end of the path itself, and
 * some leave it out.
 */
function dashedArrow(d: string, colour: string): string {
  // Without fill="none" a curved path would be filled black. The round caps add half the stroke
  // width at both ends of a dash, so 14 on and 10 off looks like about 19 on and 5 off.
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="5" stroke-dasharray="14 10" stroke-linecap="round"/>`;
}

/**
 * Arrow tip with angles as in carTop: 0 points up, 90 right, -90 left. (x, y) is a point inside
 * the triangle, 14 behind its tip and 8 in front of its base. So head(456, 110, 90) covers x = 448
 * to 470, and the shaft belonging to it stops at 440.
 */
function head(x: number, y: number, angle: number, colour: string): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><polygon points="0,-14 12,8 -12,8" fill="${colour}"/></g>`;
}

// ---- news pictures (462 x 324) ----

const NEWS_W = 462;
/**
 * The constants size the canvas and the backgrounds, but the shapes of the pictures are written as
 * literal coordinates for 462 x 324. Changing a constant alone would leave the drawings at their
 * old size.
 */
const NEWS_H = 324;

/**
 * Paints an opaque vertical gradient over the whole canvas, so it has to be the first piece of a
 * picture; anything before it would be hidden. The gradient has the fixed id "sky", which the rect
 * refers to, so a document can hold one such background.
 */
function sky(top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${NEWS_W}" height="${NEWS_H}" fill="url(#sky)"/>`
  );
}

/**
 * Each entry is a function, so a picture's markup is built only when newsSvg asks for it. Within
 * an entry the order of the joined strings is the stacking order, back to front.
 */
const newsArt: Record<string, () => string> = {
  'car-show': () =>
    sky('#1b2340', '#33406b') +
    `<polygon points="70,0 110,0 200,250 20,250" fill="#ffffff" opacity="0.08"/>` +
    `<polygon points="352,0 392,0 442,250 262,250" fill="#ffffff" opacity="0.08"/>` +
    `<polygon points="211,0 251,0 330,250 132,250" fill="#ffffff" opacity="0.1"/>` +
    `<ellipse cx="231" cy="262" rx="200" ry="40" fill="#59648f"/><ellipse cx="231" cy="256" rx="200" ry="36" fill="#7d89b8"/>` +
    place(81, 140, 1.5, carSide('sedan', '#e23c3c')) +
    `<circle cx="60" cy="40" r="4" fill="#ffd66b"/><circle cx="410" cy="60" r="3" fill="#ffd66b"/><circle cx="300" cy="30" r="3" fill="#ffd66b"/>`,
  // The cable starts at x = 134, the right edge of the charger (48 + 86), and ends at (200, 246)
  // behind the tail of the car. The car is drawn after it and hides that end, which makes the
  // cable look plugged in; moving the car means moving the cable's end as well.
  charging: () =>
    sky('#dff3e8', '#bfe6d1') +
    `<rect y="262" width="${NEWS_W}" height="62" fill="#8fc7a8"/>` +
    `<rect x="48" y="92" width="86" height="176" rx="12" fill="#ffffff"/><rect x="60" y="108" width="62" height="44" rx="6" fill="#2a9d6f"/>` +
    `<path d="M96 114 L82 134 L92 134 L86 148 L104 126 L94 126 Z" fill="#ffffff"/>` +
    `<rect x="70" y="170" width="42" height="8" rx="4" fill="#cfe8da"/><rect x="70" y="186" width="42" height="8" rx="4" fill="#cfe8da"/>` +
    `<path d="M134 190 Q170 190 176 230 Q180 250 200 246" fill="none" stroke="#2d3a34" stroke-width="7" stroke-linecap="round"/>` +
    place(176, 170, 1.3, carSide('hatch', '#3f86c7')) +
    `<circle cx="392" cy="60" r="28" fill="#ffe27a"/>`,
  // Depth comes from sizes alone: the road widens from 50 units at y = 150 to 378 at the lower
  // edge, the lane marks grow downwards, and the nearer car has scale 0.55 against 0.4 for the
  // farther one.
  highway: () =>
    sky('#9fd3ff', '#e3f3ff') +
    `<circle cx="380" cy="62" r="30" fill="#ffe27a"/>` +
    `<path d="M0 170 Q120 140 231 150 Q340 160 462 140 L462 324 L0 324 Z" fill="#7cc47f"/>` +
    `<polygon points="206,150 256,150 420,324 42,324" fill="#5b6470"/>` +
    `<polygon points="229,160 233,160 236,190 226,190" fill="#ffffff"/><polygon points="226,210 236,210 240,250 222,250" fill="#ffffff"/>` +
    `<polygon points="221,274 241,274 246,324 216,324" fill="#ffffff"/>` +
    place(112, 236, 0.55, carSide('suv', '#f2b33d')) +
    place(262, 200, 0.4, carSide('sedan', '#e25555')) +
    `<rect x="80" y="110" width="6" height="60" fill="#6b5a3a"/><circle cx="83" cy="104" r="20" fill="#4aa35a"/>` +
    `<rect x="390" y="112" width="6" height="50" fill="#6b5a3a"/><circle cx="393" cy="106" r="18" fill="#4aa35a"/>`,
  'driving-school': () =>
    sky('#fff4d6', '#ffe3a3') +
    `<rect y="250" width="${NEWS_W}" height="74" fill="#9aa3ad"/><rect y="282" width="${NEWS_W}" height="6" fill="#ffffff" opacity="0.8"/>` +
    place(96, 150, 1.35, carSide('sedan', '#ffffff')) +
    `<rect x="190" y="118" width="76" height="38" rx="6" fill="#ffcf00" stroke="#d49b00" stroke-width="3"/>` +
    text(228, 147, '教练', { size: 24, fill: '#1a1a1a' }) +
    `<rect x="210" y="156" width="6" height="14" fill="#777"/><rect x="240" y="156" width="6" height="14" fill="#777"/>` +
    [40, 380, 420]
      .map(
        (x) =>
          `<polygon points="${x},300 ${x + 14},250 ${x + 22},250 ${x + 36},300" fill="#f26b1d"/>` +
          `<rect x="${x + 8}" y="268" width="20" height="8" fill="#ffffff"/><rect x="${x - 4}" y="298" width="44" height="6" rx="2" fill="#c2530f"/>`,
      )
      .join(''),
  // The white patch after the car is snow on its roof and is placed in canvas units, not inside
  // the car's group. The suv's roof at local y = 6 lands on 168 + 6 * 1.25 = 175.5, right where
  // the patch lies, so the two must be moved together.
  winter: () =>
    sky('#b9cde0', '#e6eef6') +
    `<path d="M0 230 Q231 200 462 230 L462 324 L0 324 Z" fill="#ffffff"/>` +
    place(106, 168, 1.25, carSide('suv', '#2f5d8a')) +
    `<path d="M188 177 Q240 166 318 177 L318 184 L188 184 Z" fill="#ffffff"/>` +
    Array.from({ length: 22 }, (_, i) => {
      // Multiplying and taking the remainder scatters the flakes without random numbers, so a new
      // rendering gives the same picture. Since 97 and 462 have no common factor, the 22 flakes
      // get different x values. Flake 5 has 485 % 462 = 23.
      const x = (i * 97) % NEWS_W;
      // Keeps the centres between y = 20 and 189. Flake 5 has 20 + 265 % 170 = 115.
      const y = 20 + ((i * 53) % 170);
      // The radius cycles through 3, 4 and 5.
      return `<circle cx="${x}" cy="${y}" r="${3 + (i % 3)}" fill="#ffffff"/>`;
    }).join(''),
  // The gear's group is opened before the generated teeth and closed by the last string, so the
  // teeth inherit its fill and turn about its centre in steps of 45 degrees. A tooth reaches from
  // 30 to 46 units from the centre, overlapping the disc of radius 34 so that no gap shows.
  maintenance: () =>
    sky('#e8edf3', '#d3dce6') +
    `<rect y="262" width="${NEWS_W}" height="62" fill="#8d99a6"/>` +
    place(30, 186, 1.1, carSide('sedan', '#4b7bb3')) +
    `<g transform="translate(340 130) rotate(40)"><rect x="-12" y="-10" width="24" height="150" rx="10" fill="#f2a93b"/>` +
    `<path d="M-34 -40 A36 36 0 1 0 34 -40 L18 -40 L18 -14 L-18 -14 L-18 -40 Z" fill="#f2a93b"/></g>` +
    `<g transform="translate(300 90)" fill="#5d6b7a"><circle r="34"/><circle r="14" fill="#e8edf3"/>` +
    Array.from(
      { length: 8 },
      (_, i) => `<rect x="-8" y="-46" width="16" height="16" rx="3" transform="rotate(${i * 45})"/>`,
    ).join('') +
    `</g>`,
  'assisted-driving': () =>
    `<rect width="${NEWS_W}" height="${NEWS_H}" fill="#18263a"/>` +
    `<rect x="131" width="200" height="${NEWS_H}" fill="#334559"/>` +
    `<rect x="133" width="4" height="${NEWS_H}" fill="#ffffff"/><rect x="325" width="4" height="${NEWS_H}" fill="#ffffff"/>` +
    Array.from(
      { length: 6 },
      (_, i) => `<rect x="229" y="${i * 60}" width="4" height="30" fill="#ffffff" opacity="0.8"/>`,
    ).join('') +
    [60, 95, 130]
      .map(
        (r) =>
          `<path d="M${181 - r * 0.7} ${200 - r} A${r} ${r} 0 0 1 ${181 + r * 0.7} ${200 - r}" fill="none" stroke="#4fd1ff" stroke-width="4" opacity="${1.2 - r / 130}"/>`,
      )
      .join('') +
    carTop(181, 230, 0, '#e9edf2', 1.3) +
    carTop(281, 90, 0, '#f26b5b', 1.1) +
    `<rect x="254" y="52" width="54" height="76" rx="8" fill="none" stroke="#4fd1ff" stroke-width="3" stroke-dasharray="8 6"/>`,
  // The four checklist rows are drawn relative to y, 50 apart: for y = 96 the tick runs from (164,
  // 96) down to 106 and up to 86, and its bar spans 90 to 100. The last row, at 246, ends at 256,
  // inside the sheet that reaches down to 288.
  rules: () =>
    sky('#e6f0ff', '#cfe0fb') +
    `<rect x="130" y="40" width="200" height="260" rx="14" fill="#8a5a32"/>` +
    `<rect x="146" y="62" width="168" height="226" rx="6" fill="#ffffff"/>` +
    `<rect x="190" y="28" width="80" height="30" rx="8" fill="#5f6b78"/>` +
    [96, 146, 196, 246]
      .map(
        (y) =>
          `<path d="M164 ${y} L174 ${y + 10} L192 ${y - 10}" fill="none" stroke="#2a9d6f" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<rect x="206" y="${y - 6}" width="90" height="10" rx="5" fill="#c5d3e6"/>`,
      )
      .join('') +
    `<path d="M372 150 L412 164 L412 200 Q412 232 372 250 Q332 232 332 200 L332 164 Z" fill="#2f6fd6"/>` +
    `<path d="M354 198 L368 212 L392 186" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  'used-car': () =>
    sky('#fdf0e6', '#f8dcc6') +
    `<rect y="262" width="${NEWS_W}" height="62" fill="#c9b8a8"/>` +
    place(40, 170, 1.3, carSide('sedan', '#3e8e7e')) +
    `<g transform="translate(350 80) rotate(18)"><path d="M-40 -26 L30 -26 L54 0 L30 26 L-40 26 Z" fill="#ffcf4a" stroke="#d89b1d" stroke-width="3"/>` +
    `<circle cx="30" cy="0" r="6" fill="#fdf0e6"/>` +
    text(-6, 14, '¥', { size: 36, fill: '#7a4a10' }) +
    `</g>`,
};

/**
 * Takes a plain string, so the compiler does not catch a misspelt name; the check below does that
 * when the pictures are made.
 */
export function newsSvg(name: string): string {
  const draw = newsArt[name];
  // Stops with the name in the message instead of failing later on calling an undefined value.
  if (draw == null) throw new Error(`no news picture ${name}`);
  return svgDoc(NEWS_W, NEWS_H, draw());
}

// ---- video covers (640 x 360) ----

const ASPHALT = '#5d6670';
/**
 * Yellow of the painted road lines. Several arrows below write the same colour out as a literal,
 * so changing this constant does not recolour them.
 */
const LINE = '#ffd23f';

/**
 * Keyed by CoverScene, so a scene without a drawing does not compile and coverSvg needs no check
 * for null, unlike newsSvg. Each scene first fills the 640 x 360 canvas. coverSvg then darkens
 * everything below y = 270 and puts a badge over x 24 to 136, y 24 to 68, so details drawn there
 * are dimmed or hidden.
 */
const scenes: Record<CoverScene, () => string> = {
  'reverse-park': () =>
    `<rect width="640" height="360" fill="${ASPHALT}"/>` +
    `<path d="M250 40 L250 190 L390 190 L390 40" fill="none" stroke="${LINE}" stroke-width="8"/>` +
    `<rect x="0" y="232" width="640" height="6" fill="#ffffff" opacity="0.7"/>` +
    carTop(320, 112, 0, '#e9edf2', 1.2) +
    carTop(520, 210, 90, '#e9edf2', 1.2) +
    dashedArrow('M480 210 Q330 210 320 170', '#ffffff') +
    head(320, 158, 0, '#ffffff'),
  'side-park': () =>
    `<rect width="640" height="360" fill="${ASPHALT}"/>` +
    `<path d="M60 60 L580 60" stroke="${LINE}" stroke-width="8"/><path d="M230 60 L230 130 L450 130 L450 60" fill="none" stroke="${LINE}" stroke-width="8"/>` +
    carTop(340, 96, 90, '#e9edf2', 0.95) +
    carTop(520, 210, 90, '#f0c24b', 1.1) +
    dashedArrow('M470 210 Q390 200 360 150', '#ffffff'),
  // The inner place(-100, -80) moves the middle of the car's ground line to the origin, so the
  // outer rotation tilts the car about the point where it stands. The angle of -23 matches the
  // ramp, which rises 180 over 420 units, about 23.2 degrees; a different ramp needs a different
  // angle.
  slope: () =>
    `<rect width="640" height="360" fill="#9fd3ff"/>` +
    `<polygon points="0,300 420,120 640,120 640,360 0,360" fill="#7d8792"/>` +
    `<polygon points="0,300 420,120 640,120 640,132 420,132 0,312" fill="#ffffff" opacity="0.7"/>` +
    `<g transform="translate(230 222) rotate(-23)">${place(-100, -80, 1, carSide('sedan', '#e9edf2'))}</g>` +
    `<rect x="356" y="104" width="8" height="54" fill="#ffffff"/><rect x="364" y="104" width="40" height="22" fill="#e04545"/>`,
  'right-angle': () =>
    `<rect width="640" height="360" fill="#7cc47f"/>` +
    `<path d="M120 360 L120 50 L640 50 L640 170 L270 170 L270 360 Z" fill="${ASPHALT}"/>` +
    `<path d="M120 360 L120 50 L640 50 M640 170 L270 170 L270 360" fill="none" stroke="${LINE}" stroke-width="7"/>` +
    carTop(196, 222, 0, '#e9edf2', 1) +
    dashedArrow('M196 176 Q196 110 290 110 L440 110', '#ffffff') +
    head(456, 110, 90, '#ffffff'),
  // The same path is stroked twice, 130 wide for the road and 3 wide for its dashed centre line.
  // Both copies of the path data must stay equal, or the line leaves the middle of the road.
  curve: () =>
    `<rect width="640" height="360" fill="#7cc47f"/>` +
    `<path d="M40 360 C40 200 300 300 320 180 C340 60 600 160 600 0" fill="none" stroke="${ASPHALT}" stroke-width="130"/>` +
    `<path d="M40 360 C40 200 300 300 320 180 C340 60 600 160 600 0" fill="none" stroke="${LINE}" stroke-width="3" stroke-dasharray="18 14"/>` +
    carTop(318, 188, 10, '#e9edf2', 1.05),
  // Stacked from far to near: sky and grass, dashboard, mirror, then steering wheel and screen.
  // The wheel deliberately fits only partly: its rim reaches y = 290 + 92 + 11 = 393, past the
  // canvas edge at 360.
  cockpit: () =>
    `<rect width="640" height="360" fill="#a9d6f5"/><rect y="200" width="640" height="160" fill="#7cc47f"/>` +
    `<path d="M0 220 Q320 150 640 220 L640 360 L0 360 Z" fill="#2d333b"/>` +
    `<rect x="270" y="18" width="100" height="30" rx="10" fill="#2d333b"/><rect x="278" y="24" width="84" height="18" rx="6" fill="#c9e3f5"/>` +
    `<circle cx="230" cy="290" r="92" fill="none" stroke="#14181d" stroke-width="22"/>` +
    `<path d="M142 290 L318 290 M230 290 L230 378" stroke="#14181d" stroke-width="20"/><circle cx="230" cy="290" r="24" fill="#14181d"/>` +
    `<rect x="400" y="236" width="130" height="60" rx="10" fill="#0f1318"/>` +
    `<circle cx="438" cy="266" r="20" fill="none" stroke="#4fd1ff" stroke-width="4"/><circle cx="494" cy="266" r="20" fill="none" stroke="#4fd1ff" stroke-width="4"/>`,
  // The beams come before the car so that the bumper and lamps cover their pointed upper ends at y
  // = 230. The car is mirrored about x = 320: a point at x on one side has its partner at 640 - x,
  // such as the lamps at 230 and 410.
  lights: () =>
    `<rect width="640" height="360" fill="#121a33"/><circle cx="540" cy="60" r="26" fill="#f5f0c8"/>` +
    `<rect y="250" width="640" height="110" fill="#2b3140"/>` +
    `<polygon points="230,230 40,340 250,340" fill="#fff3b0" opacity="0.35"/><polygon points="410,230 390,340 600,340" fill="#fff3b0" opacity="0.35"/>` +
    `<path d="M200 240 L210 160 Q214 140 236 138 L404 138 Q426 140 430 160 L440 240 Z" fill="#c9ced6"/>` +
    `<rect x="190" y="200" width="260" height="60" rx="14" fill="#dde1e6"/>` +
    `<rect x="232" y="150" width="176" height="40" rx="6" fill="#6d8fb3"/>` +
    `<ellipse cx="230" cy="228" rx="26" ry="14" fill="#fff3b0"/><ellipse cx="410" cy="228" rx="26" ry="14" fill="#fff3b0"/>` +
    `<rect x="284" y="236" width="72" height="16" rx="3" fill="#1c4f9f"/>`,
  // The lane marks widen towards the viewer around x = 320, and the car is drawn last, over the
  // nearer one. The night scene repeats this road polygon and similar marks in darker colours.
  road: () =>
    `<rect width="640" height="360" fill="#9fd3ff"/><path d="M0 170 L640 170 L640 360 L0 360 Z" fill="#7cc47f"/>` +
    `<polygon points="290,170 350,170 600,360 40,360" fill="${ASPHALT}"/>` +
    `<polygon points="318,175 322,175 326,215 314,215" fill="#ffffff"/><polygon points="312,245 328,245 334,300 306,300" fill="#ffffff"/>` +
    place(248, 230, 0.75, carSide('sedan', '#e9edf2')),
  'lane-change': () =>
    `<rect width="640" height="360" fill="${ASPHALT}"/>` +
    `<rect x="0" y="50" width="640" height="6" fill="#ffffff"/><rect x="0" y="304" width="640" height="6" fill="#ffffff"/>` +
    Array.from({ length: 9 }, (_, i) => `<rect x="${i * 80}" y="177" width="44" height="6" fill="#ffffff"/>`).join('') +
    carTop(140, 244, 90, '#e9edf2', 1.1) +
    carTop(470, 116, 90, '#7aa6d8', 1.1) +
    dashedArrow('M200 244 Q300 244 340 180 Q370 120 420 118', '#ffd23f'),
  // The two rows of stripes lie just outside the crossing road, which covers y = 70 to 200: one at
  // 206 to 240, the other at 30 to 64. Six stripes 30 apart run from x = 240 to 406 and so stay
  // within the upright road, 230 to 410.
  crossroad: () =>
    `<rect width="640" height="360" fill="#7cc47f"/>` +
    `<rect x="230" width="180" height="360" fill="${ASPHALT}"/><rect y="70" width="640" height="130" fill="${ASPHALT}"/>` +
    Array.from(
      { length: 6 },
      (_, i) => `<rect x="${240 + i * 30}" y="206" width="16" height="34" fill="#ffffff"/>`,
    ).join('') +
    Array.from(
      { length: 6 },
      (_, i) => `<rect x="${240 + i * 30}" y="30" width="16" height="34" fill="#ffffff"/>`,
    ).join('') +
    carTop(365, 236, 0, '#e9edf2', 0.8) +
    dashedArrow('M365 196 L365 40', '#ffd23f') +
    head(365, 24, 0, '#ffd23f'),
  // Uses the same two road rects as the crossroad scene, without stripes. Yellow and white keep
  // the left and right routes apart, and each shaft ends 8 units short of its head's base: the
  // left one at x = 120, the base at 112.
  turn: () =>
    `<rect width="640" height="360" fill="#7cc47f"/>` +
    `<rect x="230" width="180" height="360" fill="${ASPHALT}"/><rect y="70" width="640" height="130" fill="${ASPHALT}"/>` +
    carTop(355, 236, 0, '#e9edf2', 0.8) +
    dashedArrow('M345 196 Q345 110 220 104 L120 104', '#ffd23f') +
    head(104, 104, -90, '#ffd23f') +
    dashedArrow('M375 200 Q385 168 520 166', '#ffffff') +
    head(534, 166, 90, '#ffffff'),
  'u-turn': () =>
    `<rect width="640" height="360" fill="${ASPHALT}"/>` +
    `<rect x="0" y="176" width="640" height="8" fill="${LINE}"/><rect x="0" y="40" width="640" height="5" fill="#ffffff"/>` +
    `<rect x="0" y="316" width="640" height="5" fill="#ffffff"/>` +
    carTop(160, 250, 90, '#e9edf2', 1.1) +
    dashedArrow('M220 250 L400 250 Q500 250 500 180 Q500 110 400 110 L260 110', '#ffffff') +
    head(244, 110, -90, '#ffffff'),
  'pull-over': () =>
    `<rect width="640" height="360" fill="${ASPHALT}"/><rect y="242" width="640" height="118" fill="#b6bcc2"/>` +
    `<rect x="0" y="234" width="640" height="6" fill="#ffffff"/><rect x="0" y="24" width="640" height="6" fill="#ffffff"/>` +
    Array.from({ length: 9 }, (_, i) => `<rect x="${i * 80}" y="128" width="44" height="6" fill="#ffffff"/>`).join('') +
    carTop(150, 78, 90, '#e9edf2', 1) +
    dashedArrow('M200 80 Q320 86 370 180 L450 196', '#ffd23f') +
    carTop(510, 200, 90, '#e9edf2', 1),
  // The bars sit 48 apart, from y = 20 to the last one at 308. The car's nose reaches x = 120 + 38
  // * 1.2 = 165.6, short of the red bar at 196, and the walking figure is drawn after the stripes
  // so that it stands on them.
  crosswalk: () =>
    `<rect width="640" height="360" fill="${ASPHALT}"/>` +
    Array.from(
      { length: 7 },
      (_, i) => `<rect x="260" y="${20 + i * 48}" width="120" height="26" fill="#ffffff"/>`,
    ).join('') +
    carTop(120, 190, 90, '#e9edf2', 1.2) +
    `<g transform="translate(322 140)"><circle cx="0" cy="0" r="12" fill="#f2c94c"/>` +
    `<path d="M0 14 L-4 46 M0 20 L-14 36 M0 20 L14 32 M-4 46 L-16 74 M-4 46 L10 58 L12 76" fill="none" stroke="#f2c94c" stroke-width="10" stroke-linecap="round"/></g>` +
    `<rect x="196" y="150" width="12" height="80" rx="4" fill="#e04545"/>`,
  // The crescent is a full disc partly covered by a second one in the background colour, so that
  // disc's fill must change along with the sky's. The stars are spread by remainders as the
  // snowflakes are: star 5 is at (655 % 640, 14 + 185 % 120) = (15, 79). Their y stays between 14
  // and 133, above the horizon at 170.
  night: () =>
    `<rect width="640" height="360" fill="#0e1530"/><circle cx="110" cy="70" r="28" fill="#f5f0c8"/><circle cx="122" cy="62" r="24" fill="#0e1530"/>` +
    `<path d="M0 170 L640 170 L640 360 L0 360 Z" fill="#1a2440"/>` +
    `<polygon points="290,170 350,170 600,360 40,360" fill="#2b3346"/>` +
    `<polygon points="250,360 310,200 330,200 390,360" fill="#fff3b0" opacity="0.18"/>` +
    `<polygon points="318,180 322,180 326,215 314,215" fill="#c9ced6"/><polygon points="312,245 328,245 334,300 306,300" fill="#c9ced6"/>` +
    Array.from(
      { length: 14 },
      (_, i) => `<circle cx="${(i * 131) % 640}" cy="${14 + ((i * 37) % 120)}" r="2" fill="#ffffff"/>`,
    ).join(''),
};

/**
 * Puts the same caption on whichever scene the lesson names: subject badge, lesson name and lesson
 * number. The index is printed as passed, so callers count from 1 if the first cover is to read
 * 第1课.
 */
export function coverSvg(lesson: LessonDef, index: number): string {
  const draw = scenes[lesson.scene];
  // Any subject other than 2 is labelled 科目三; a further subject would need its own case here and
  // in the colour below.
  const badge = lesson.subject === 2 ? '科目二' : '科目三';
  const badgeColour = lesson.subject === 2 ? '#2488ff' : '#ff7a1a';
  // The dark band and the badge come after the scene and before the texts, so white letters stay
  // readable on bright drawings. The badge's corner radius of 22 is half its height, which gives
  // round ends, and its text sits at x = 80, the middle of 24 to 136.
  return svgDoc(
    640,
    360,
    draw() +
      `<rect x="0" y="270" width="640" height="90" fill="#000000" opacity="0.55"/>` +
      `<rect x="24" y="24" width="112" height="44" rx="22" fill="${badgeColour}"/>` +
      text(80, 55, badge, { size: 24, fill: '#ffffff' }) +
      text(28, 328, lesson.name, { size: 40, fill: '#ffffff', anchor: 'start' }) +
      text(612, 326, `第${index}课`, { size: 24, fill: '#ffffff', anchor: 'end', weight: 400 }),
  );
}

// ---- brand badges (200 x 200) and serial pictures (400 x 300) ----

export function brandBadgeSvg(name: string, colour: string): string {
  // The badge shows just the first character of the name, so names that begin alike differ by
  // colour only; an empty name leaves the disc and ring without a letter. The radius of 94 keeps 6
  // units free around the disc.
  return svgDoc(
    200,
    200,
    `<circle cx="100" cy="100" r="94" fill="${colour}"/>` +
      `<circle cx="100" cy="100" r="80" fill="none" stroke="#ffffff" stroke-width="5"/>` +
      text(100, 128, name.slice(0, 1), { size: 84, fill: '#ffffff', weight: 700 }),
  );
}

/**
 * Reuses the side view from the news pictures, so a change to carSide alters these pictures too.
 */
export function serialSvg(body: BodyType, colour: string): string {
  // At scale 1.8 the 200-unit car box is 360 wide, which leaves 20 on both sides of the 400-unit
  // canvas. The wheels end at 64 + 81 * 1.8 = 209.8, just above the floor band that starts at 214.
  return svgDoc(
    400,
    300,
    `<rect width="400" height="300" rx="16" fill="#eef2f6"/><rect y="214" width="400" height="86" fill="#dde3ea"/>` +
      place(20, 64, 1.8, carSide(body, colour)),
  );
}

// ---- pictures of the web pages ----

export function appIconSvg(): string {
  // The hub is drawn last to cover the place where the spokes meet. The outer spoke ends lie
  // inside the ring's stroke, which spans radii 55 to 69, so no loose ends show.
  return svgDoc(
    200,
    200,
    `<rect x="4" y="4" width="192" height="192" rx="44" fill="#2488ff"/>` +
      `<circle cx="100" cy="100" r="62" fill="none" stroke="#ffffff" stroke-width="14"/>` +
      `<path d="M40 96 Q100 76 160 96" fill="none" stroke="#ffffff" stroke-width="14"/>` +
      `<path d="M100 108 L100 162" stroke="#ffffff" stroke-width="14"/><circle cx="100" cy="104" r="16" fill="#ffffff"/>`,
  );
}

export function serviceAvatarSvg(): string {
  // Only the backdrop and the shoulders are in the clipped group, because the shoulders run out to
  // the canvas edge and would stick out of the round picture. Head and headset fit inside the
  // circle and need no clipping. The headset follows the head so that its band, ear pieces and
  // microphone lie on top; the clip is found by the id "round", which must stay the same in both
  // places.
  return svgDoc(
    200,
    200,
    `<defs><clipPath id="round"><circle cx="100" cy="100" r="98"/></clipPath></defs>` +
      `<g clip-path="url(#round)"><circle cx="100" cy="100" r="98" fill="#d9ecff"/>` +
      `<path d="M30 200 L30 186 Q30 128 100 128 Q170 128 170 186 L170 200 Z" fill="#2488ff"/></g>` +
      `<circle cx="100" cy="82" r="36" fill="#f4c9a3"/>` +
      `<path d="M58 86 Q58 36 100 36 Q142 36 142 86" fill="none" stroke="#34495e" stroke-width="9"/>` +
      `<rect x="48" y="78" width="18" height="30" rx="8" fill="#34495e"/><rect x="134" y="78" width="18" height="30" rx="8" fill="#34495e"/>` +
      `<path d="M143 104 Q140 124 112 124" fill="none" stroke="#34495e" stroke-width="5"/>`,
  );
}

// The traffic-sign types of the stand-in server and a drawing of every sign, after the shapes and
// colours of the national road-sign standard: warning signs are yellow triangles with a black border,
// prohibition signs white discs in a red ring, mandatory signs blue discs with white symbols, guide
// signs blue or green boards, tourist signs brown boards, work-zone signs orange boards.
import { mirror, pts, round, svgDoc, text } from './svg';

/**
 * These colours have to stay above the sign lists. The lists call the drawing functions while the
 * module loads, and reading a const before its declaration has run throws an error.
 */
const BLACK = '#1a1a1a';
/**
 * Besides the field of the warning signs, this colours the '10%' on the slope signs, so that the
 * figure looks cut out of the black wedge beneath it.
 */
const YELLOW = '#ffcf00';
const RED = '#d7171f';
/**
 * Shared by the mandatory discs, the parking and fuel guide signs and the ground of 禁止停车, so a
 * change here shows in three sign types.
 */
const BLUE = '#1c4f9f';
const GREEN = '#0b7a45';
const BROWN = '#7a4a23';
const ORANGE = '#f08a00';
/**
 * Also the default border of board and the window in carFront, not only a background colour.
 */
const WHITE = '#ffffff';

/**
 * A sign's picture is finished as a string when the module loads, frame included. What is stored
 * is an SVG fragment without a root element; signSvg adds that later.
 */
interface SignDef {
  /** File name without extension: art/server/signs/<name>.svg. */
  name: string;
  title: string;
  /**
   * Text shown beside the picture and not part of it: signSvg reads body alone, so title and
   * description can be edited without altering the drawing.
   */
  description: string;
  /** The sign's body, drawn on a 200 x 200 canvas. */
  body: string;
}

/**
 * Groups signs under one heading. A sign doesn't record its type; membership follows solely from
 * the list it stands in.
 */
interface SignTypeDef {
  id: number;
  title: string;
  signs: SignDef[];
}

// ---- frames ----

function warning(symbol: string): string {
  // Outer black triangle with rounded corners, yellow field inset by the border width.
  return (
    `<path d="M100 24 L190 180 L10 180 Z" fill="${BLACK}" stroke="${BLACK}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M100 48 L169.2 168 L30.8 168 Z" fill="${YELLOW}" stroke="${YELLOW}" stroke-width="4" stroke-linejoin="round"/>` +
    symbol
  );
}

/**
 * Layers are painted in order: disc, symbol, slash, ring. The slash therefore crosses the symbol,
 * and the ring hides whatever reaches beyond radius 76, since a stroke 20 wide around radius 86
 * covers 76 to 96. The slash is off by default, as the speed, height and overtaking signs need
 * none.
 */
function prohibition(symbol: string, slash = false): string {
  // The ends lie 58 away from the centre on both axes, which is a distance of about 82. That is
  // inside the ring's band of 76 to 96, so the bar neither stops short of the ring nor sticks out
  // of it. Changing the ring's radius or width means checking these coordinates again.
  const bar = slash
    ? `<line x1="42" y1="42" x2="158" y2="158" stroke="${RED}" stroke-width="15" stroke-linecap="butt"/>`
    : '';
  return (
    `<circle cx="100" cy="100" r="86" fill="${WHITE}" stroke="${RED}" stroke-width="20"/>` +
    symbol +
    bar +
    // the ring is drawn again over the ends of the slash
    `<circle cx="100" cy="100" r="86" fill="none" stroke="${RED}" stroke-width="20"/>`
  );
}

/**
 * The white line runs at radius 90 and is 3 wide, so it covers 88.5 to 91.5 and leaves a thin blue
 * edge outside it. The symbol is painted last and isn't clipped, so it has to stay within about 88
 * of the centre to keep clear of that line.
 */
function mandatory(symbol: string): string {
  return (
    `<circle cx="100" cy="100" r="95" fill="${BLUE}"/>` +
    `<circle cx="100" cy="100" r="90" fill="none" stroke="${WHITE}" stroke-width="3"/>` +
    symbol
  );
}

/**
 * With the defaults the board covers y 30 to 170, centred on the canvas. The border is inset by 7
 * on each side, hence y + 7 and height - 14. The symbol uses canvas coordinates and doesn't move
 * with y, so a caller that shifts the board has to shift its contents too. The orange signs repeat
 * 30 and 140 only because border comes after them in the parameter list.
 */
function board(fill: string, symbol: string, y = 30, height = 140, border = WHITE): string {
  return (
    `<rect x="6" y="${y}" width="188" height="${height}" rx="14" fill="${fill}"/>` +
    `<rect x="13" y="${y + 7}" width="174" height="${height - 14}" rx="9" fill="none" stroke="${border}" stroke-width="4"/>` +
    symbol
  );
}

// ---- pictograms (drawn in the given colour) ----

function person(x: number, y: number, s: number, c: string): string {
  // A walking figure whose head is at (x, y); s scales it.
  const p = (dx: number, dy: number) => `${round(x + dx * s)} ${round(y + dy * s)}`;
  // The line width grows with the figure, so a small person isn't drawn with heavy limbs: scale
  // 0.65 gives 5.85 and scale 1.45 gives 13.05.
  const w = round(9 * s);
  // The lowest foot is 72 * s below the head's centre, which is how callers put figures on common
  // ground. The two children have heads at 98 and 112 with scales 0.85 and 0.65, so their feet end
  // at 159.2 and 158.8. Body, arms and legs are separate strokes of one path and share its width
  // and round ends.
  return (
    `<circle cx="${round(x)}" cy="${round(y)}" r="${round(8 * s)}" fill="${c}"/>` +
    `<path d="M${p(-2, 13)} L${p(-6, 42)} M${p(-2, 17)} L${p(-15, 32)} M${p(-2, 17)} L${p(12, 28)}` +
    ` M${p(-6, 42)} L${p(-17, 70)} M${p(-6, 42)} L${p(8, 55)} L${p(10, 72)}" fill="none" stroke="${c}"` +
    ` stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * Centred on (cx, cy), the drawing reaches 42 to either side, about 27 up and 28 down, line width
 * included. There is no scale parameter: go-cyclists wraps the result in a group scaled by 1.35,
 * which thickens the lines from 6 to 8.1 as well. The translation there brings the point (100,
 * 104) back to about (101, 100).
 */
function bicycle(cx: number, cy: number, c: string): string {
  return (
    `<g fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="${cx - 24}" cy="${cy + 10}" r="15"/><circle cx="${cx + 24}" cy="${cy + 10}" r="15"/>` +
    `<path d="M${cx - 24} ${cy + 10} L${cx - 6} ${cy - 14} L${cx + 14} ${cy - 14} L${cx + 24} ${cy + 10}` +
    ` M${cx - 6} ${cy - 14} L${cx + 2} ${cy + 10} L${cx + 14} ${cy - 14} M${cx - 11} ${cy - 20} L${cx - 1} ${cy - 20}` +
    ` M${cx + 14} ${cy - 14} L${cx + 11} ${cy - 24} L${cx + 19} ${cy - 24}"/></g>`
  );
}

/**
 * The position is fixed and symmetrical about y = 100, so it suits the round signs, whose centre
 * is there. Only the colour varies: black under the slash of 禁止鸣喇叭, white on the blue disc of 鸣喇叭.
 */
function horn(c: string): string {
  return (
    `<path d="M56 88 L74 88 L116 64 L116 136 L74 112 L56 112 Z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M128 82 Q138 100 128 118 M140 72 Q156 100 140 128" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`
  );
}

/**
 * Here x is the left edge, not the centre. For the overtaking sign 54 and 106 give cars covering
 * 54 to 94 and 106 to 146, symmetrical about 100 with a gap of 12. The wheels start 2 above the
 * lower edge of the body, so no seam shows. The window is painted white whatever c is, so it looks
 * like an opening only on a white ground.
 */
function carFront(x: number, y: number, c: string): string {
  // A car seen from behind, 40 wide, top at y.
  return (
    `<path d="M${x + 6} ${y + 18} L${x + 10} ${y + 4} Q${x + 11} ${y} ${x + 15} ${y} L${x + 25} ${y} Q${x + 29} ${y} ${x + 30} ${y + 4}` +
    ` L${x + 34} ${y + 18} Q${x + 40} ${y + 19} ${x + 40} ${y + 25} L${x + 40} ${y + 38} L${x} ${y + 38} L${x} ${y + 25} Q${x} ${y + 19} ${x + 6} ${y + 18} Z" fill="${c}"/>` +
    `<rect x="${x + 2}" y="${y + 36}" width="9" height="10" rx="2" fill="${c}"/>` +
    `<rect x="${x + 29}" y="${y + 36}" width="9" height="10" rx="2" fill="${c}"/>` +
    `<rect x="${x + 13}" y="${y + 6}" width="14" height="9" rx="1" fill="${WHITE}"/>`
  );
}

function arrowHead(tipX: number, tipY: number, angleDeg: number, size: number, c: string): string {
  // A filled head pointing in the direction angleDeg (0 = right, 90 = down).
  const a = (angleDeg * Math.PI) / 180;
  // Size is the length from tip to base, so a shaft has to reach at least that far towards the
  // tip. In leftBend the tip is at x = 60 with size 26, which puts the base at 86, and the shaft
  // runs on to 84, overlapping by 2.
  const back = size;
  // This is half the base, so the whole base is 1.6 times as wide as the head is long.
  const half = size * 0.8;
  // The centre of the base, found by stepping back from the tip against the pointing direction.
  // SVG's y axis points down, which is why 90 degrees means down here.
  const bx = tipX - Math.cos(a) * back;
  const by = tipY - Math.sin(a) * back;
  // The direction turned by a quarter circle and scaled to half the base; adding and subtracting
  // it gives the two base corners. For arrowHead(60, 98, 180, 26) the corners are (86, 77.2) and
  // (86, 118.8).
  const nx = -Math.sin(a) * half;
  const ny = Math.cos(a) * half;
  return `<polygon points="${pts([
    [tipX, tipY],
    [bx + nx, by + ny],
    [bx - nx, by - ny],
  ])}" fill="${c}"/>`;
}

/**
 * The flat ends make a shaft stop exactly at its last point, so it can't show past an arrow head
 * laid over it. Without fill none, an SVG path is filled by default and a bent shaft would become
 * a solid patch.
 */
function stroke(d: string, c: string, w: number): string {
  return `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="butt" stroke-linejoin="round"/>`;
}

// ---- warning signs ----

const leftBend = stroke('M110 162 L110 116 Q110 98 92 98 L84 98', BLACK, 14) + arrowHead(60, 98, 180, 26, BLACK);

/**
 * The wedge rises 48 over a run of 90, about 28 degrees, and the car is rotated by the same angle
 * to stand parallel to it; change the two together. The car is drawn around the origin so that the
 * rotation happens before the move to its place. The percentage is left out on purpose: the
 * descent sign mirrors this drawing, and a figure inside it would come out reversed. Each sign
 * adds its own text, at x = 122 and at 200 - 122 = 78.
 */
const slopeUp =
  `<polygon points="${pts([
    [56, 160],
    [146, 160],
    [146, 112],
  ])}" fill="${BLACK}"/>` +
  `<g transform="translate(98 134) rotate(-28)">` +
  `<rect x="-20" y="-21" width="40" height="13" rx="3" fill="${BLACK}"/>` +
  `<rect x="-11" y="-30" width="20" height="11" rx="3" fill="${BLACK}"/>` +
  `<circle cx="-11" cy="-7" r="5" fill="${BLACK}"/><circle cx="11" cy="-7" r="5" fill="${BLACK}"/></g>`;

/**
 * The warning frame is a triangle, so room for a symbol shrinks towards the top. The yellow field
 * is about 69 wide at y = 108 and about 138 at its foot, y = 168. Right-hand variants are made by
 * mirroring the left-hand drawing across the 200 wide canvas, so an edit to leftBend or slopeUp
 * changes two signs.
 */
const warnings: SignDef[] = [
  {
    name: 'warn-pedestrians',
    title: '注意行人',
    description: '用以提醒车辆驾驶人减速慢行，注意行人，设在行人密集或不易被发现的人行横道线以前适当位置。',
    body: warning(person(104, 86, 1, BLACK)),
  },
  {
    name: 'warn-children',
    title: '注意儿童',
    description: '用以提醒车辆驾驶人减速慢行，注意儿童，设在小学、幼儿园、少年宫等儿童频繁出入的场所或通道处。',
    body: warning(person(84, 98, 0.85, BLACK) + person(120, 112, 0.65, BLACK)),
  },
  {
    name: 'warn-crossroads',
    title: '十字交叉',
    description: '用以警告车辆驾驶人注意前方是十字交叉路口，谨慎驾驶。',
    body: warning(
      `<rect x="92" y="74" width="16" height="88" fill="${BLACK}"/><rect x="58" y="112" width="84" height="16" fill="${BLACK}"/>`,
    ),
  },
  {
    name: 'warn-t-junction',
    title: 'T形交叉',
    description: '用以警告车辆驾驶人注意前方有T形交叉路口，谨慎驾驶。',
    body: warning(
      `<rect x="58" y="96" width="84" height="16" fill="${BLACK}"/><rect x="92" y="96" width="16" height="66" fill="${BLACK}"/>`,
    ),
  },
  {
    name: 'warn-sharp-left',
    title: '向左急弯路',
    description: '用以警告车辆驾驶人注意前方道路向左急转弯，减速慢行。',
    body: warning(leftBend),
  },
  {
    name: 'warn-sharp-right',
    title: '向右急弯路',
    description: '用以警告车辆驾驶人注意前方道路向右急转弯，减速慢行。',
    body: warning(mirror(200, leftBend)),
  },
  {
    name: 'warn-winding',
    title: '连续弯路',
    description: '用以警告车辆驾驶人注意前方有连续三个或三个以上的弯道，减速慢行。',
    body: warning(
      stroke('M92 164 L92 152 Q92 140 106 134 Q120 127 106 118 Q92 109 100 98', BLACK, 12) +
        arrowHead(110, 78, -60, 24, BLACK),
    ),
  },
  {
    name: 'warn-steep-ascent',
    title: '上陡坡',
    description: '用以提醒车辆驾驶人前方道路有陡坡，上坡时注意换挡，保持车速。',
    body: warning(slopeUp + text(122, 154, '10%', { size: 15, fill: YELLOW })),
  },
  {
    name: 'warn-steep-descent',
    title: '下陡坡',
    description: '用以提醒车辆驾驶人前方道路有陡坡，下坡时控制车速，不得空挡滑行。',
    body: warning(mirror(200, slopeUp) + text(78, 154, '10%', { size: 15, fill: YELLOW })),
  },
  {
    name: 'warn-signals',
    title: '注意信号灯',
    description: '用以提醒车辆驾驶人前方路口设有信号灯，应依信号灯指示行车。',
    body: warning(
      `<rect x="85" y="80" width="30" height="82" rx="6" fill="${BLACK}"/>` +
        `<circle cx="100" cy="95" r="9" fill="${RED}"/><circle cx="100" cy="121" r="9" fill="#f2a900"/>` +
        `<circle cx="100" cy="147" r="9" fill="#15a14a"/>`,
    ),
  },
  {
    name: 'warn-falling-rocks',
    title: '注意落石',
    description: '用以提醒车辆驾驶人注意落石，设在左侧或右侧有落石危险的傍山路段之前适当位置。',
    body: warning(
      `<polygon points="${pts([
        [56, 162],
        [70, 90],
        [82, 100],
        [86, 130],
        [80, 162],
      ])}" fill="${BLACK}"/>` +
        `<polygon points="${pts([
          [102, 104],
          [114, 100],
          [118, 112],
          [106, 118],
        ])}" fill="${BLACK}"/>` +
        `<polygon points="${pts([
          [112, 130],
          [128, 126],
          [132, 142],
          [116, 146],
        ])}" fill="${BLACK}"/>` +
        `<polygon points="${pts([
          [94, 146],
          [104, 142],
          [108, 156],
          [96, 158],
        ])}" fill="${BLACK}"/>`,
    ),
  },
  {
    name: 'warn-slow',
    title: '慢行',
    description: '用以提醒车辆驾驶人减速慢行，设在前方需要减速慢行的路段以前适当位置。',
    body: warning(text(100, 156, '慢', { size: 58, fill: BLACK, weight: 900 })),
  },
  {
    name: 'warn-cyclists',
    title: '注意非机动车',
    description:
      '用以提醒车辆驾驶人注意慢行或及时避让非机动车，设在混合行驶的道路并经常有非机动车横穿、出入的地点以前适当位置。',
    body: warning(bicycle(100, 126, BLACK)),
  },
];

// ---- prohibition signs ----

const leftTurnArrow = (c: string, w: number) =>
  stroke('M114 150 L114 104 Q114 86 96 86 L88 86', c, w) + arrowHead(58, 86, 180, 30, c);

/**
 * Four entries bypass the common frame. 禁止驶入 is a solid disc of radius 96, matching the ring's
 * outer edge elsewhere. 禁止停车 repeats the ring on a blue ground with two crossing bars, and again
 * draws it last to cover their ends. 停车让行 and 减速让行 aren't round at all. A change to the frame
 * function doesn't reach these four.
 */
const prohibitions: SignDef[] = [
  {
    name: 'ban-no-entry-all',
    title: '禁止通行',
    description: '表示禁止一切车辆和行人通行，设在禁止通行的道路入口处。',
    body: prohibition(''),
  },
  {
    name: 'ban-no-entry',
    title: '禁止驶入',
    description: '表示禁止车辆驶入，设在禁止驶入的路段入口处或单行路的出口处。',
    body: `<circle cx="100" cy="100" r="96" fill="${RED}"/><rect x="36" y="86" width="128" height="28" fill="${WHITE}"/>`,
  },
  {
    name: 'ban-no-parking',
    title: '禁止停车',
    description: '表示在限定的范围内，禁止一切车辆停放，包括临时停车。',
    body:
      `<circle cx="100" cy="100" r="86" fill="${BLUE}" stroke="${RED}" stroke-width="20"/>` +
      `<line x1="42" y1="42" x2="158" y2="158" stroke="${RED}" stroke-width="14"/>` +
      `<line x1="158" y1="42" x2="42" y2="158" stroke="${RED}" stroke-width="14"/>` +
      `<circle cx="100" cy="100" r="86" fill="none" stroke="${RED}" stroke-width="20"/>`,
  },
  {
    name: 'ban-horn',
    title: '禁止鸣喇叭',
    description: '表示禁止鸣喇叭，设在需要禁止鸣喇叭的地方，如医院、学校和居民区附近。',
    body: prohibition(horn(BLACK), true),
  },
  {
    name: 'ban-left-turn',
    title: '禁止向左转弯',
    description: '表示前方路口禁止一切车辆向左转弯，设在禁止向左转弯的路口前适当位置。',
    body: prohibition(leftTurnArrow(BLACK, 14), true),
  },
  {
    name: 'ban-u-turn',
    title: '禁止掉头',
    description: '表示前方路口禁止车辆掉头，设在禁止掉头的路口前适当位置。',
    body: prohibition(
      stroke('M124 152 L124 98 A24 24 0 0 0 76 98 L76 114', BLACK, 14) + arrowHead(76, 144, 90, 28, BLACK),
      true,
    ),
  },
  {
    name: 'ban-overtaking',
    title: '禁止超车',
    description: '表示该标志至前方解除禁止超车标志的路段内，不准机动车超车。',
    body: prohibition(carFront(54, 76, RED) + carFront(106, 76, BLACK)),
  },
  {
    name: 'ban-speed-40',
    title: '限制速度',
    description: '表示该标志至前方解除限制速度标志的路段内，机动车行驶速度不准超过标志所示数值（单位：公里/小时）。',
    body: prohibition(text(100, 126, '40', { size: 74, fill: BLACK, weight: 700 })),
  },
  {
    name: 'ban-height-3-5',
    title: '限制高度',
    description: '表示禁止装载高度超过标志所示数值的车辆通行，设在最大允许高度受限制的地方。',
    body: prohibition(
      `<polygon points="${pts([
        [84, 46],
        [116, 46],
        [100, 62],
      ])}" fill="${BLACK}"/>` +
        `<polygon points="${pts([
          [84, 154],
          [116, 154],
          [100, 138],
        ])}" fill="${BLACK}"/>` +
        text(100, 118, '3.5m', { size: 46, fill: BLACK, weight: 700 }),
    ),
  },
  {
    name: 'ban-stop',
    title: '停车让行',
    description: '表示车辆必须在停止线以外停车瞭望，确认安全后，才准许通行。',
    body: (() => {
      // The radius is measured to the corners, not to the flat sides. The same helper gives the
      // red plate and the white line inside it, so both keep the same centre and angles.
      const octagon = (r: number) =>
        pts(
          Array.from({ length: 8 }, (_, i) => {
            // Corners are 45 degrees apart, and the offset of half a step puts flat sides at the
            // top, bottom, left and right. Without the 22.5 the shape would stand on a corner.
            const a = ((22.5 + i * 45) * Math.PI) / 180;
            // For r = 97 the first corner is at about (189.6, 137.1). The assertion keeps the pair
            // typed as a tuple of two numbers.
            return [100 + r * Math.cos(a), 100 + r * Math.sin(a)] as [number, number];
          }),
        );
      // The flat sides of the plate are about 89.6 from the centre and the white line's are about
      // 81.3, so a red margin stays visible outside the line.
      return (
        `<polygon points="${octagon(97)}" fill="${RED}"/>` +
        `<polygon points="${octagon(88)}" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
        text(100, 126, '停', { size: 76, fill: WHITE, weight: 900 })
      );
    })(),
  },
  {
    name: 'ban-yield',
    title: '减速让行',
    description: '表示车辆应减速让行，告示车辆驾驶人必须慢行或停车，观察干道行车情况，确保干道车辆优先。',
    body:
      `<path d="M10 22 L190 22 L100 178 Z" fill="${RED}" stroke="${RED}" stroke-width="8" stroke-linejoin="round"/>` +
      `<path d="M38 38 L162 38 L100 146 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>` +
      text(100, 96, '让', { size: 46, fill: BLACK, weight: 900 }),
  },
];

// ---- mandatory signs ----

const upArrow = (c: string) =>
  `<rect x="90" y="86" width="20" height="74" fill="${c}"/>` +
  `<polygon points="${pts([
    [100, 40],
    [136, 90],
    [64, 90],
  ])}" fill="${c}"/>`;

/**
 * The tip at x = 42 and size 42 put the base of the head at x = 84, exactly where the shaft ends.
 * Moving one without the other opens a gap. 向右转弯 uses the mirrored form of this same string.
 */
const leftArrowWhite = stroke('M116 162 L116 102 Q116 82 96 82 L84 82', WHITE, 20) + arrowHead(42, 82, 180, 42, WHITE);

/**
 * Draws three arrows chasing each other clockwise, without the blue disc. The caller mirrors the
 * result, which makes the finished sign run anticlockwise, the direction for traffic that keeps
 * right.
 */
function roundabout(): string {
  let out = '';
  for (let i = 0; i < 3; i++) {
    // Angles grow clockwise on screen, and -90 is the top of the circle. The three starts are -76,
    // 44 and 164, each 14 degrees past the beginning of its third.
    const start = -90 + i * 120 + 14;
    // The arcs end at 2, 122 and 242. The head's tip lies 16 degrees further on, which leaves 26
    // degrees free before the next arrow starts, for example from 18 to 44.
    const end = start + 78;
    const r = 46;
    // Converts an angle on the circle to canvas coordinates. The arc's ends and the tip of the
    // head all use it, so they share one radius.
    const p = (deg: number): [number, number] => [
      100 + r * Math.cos((deg * Math.PI) / 180),
      100 + r * Math.sin((deg * Math.PI) / 180),
    ];
    const [x1, y1] = p(start);
    const [x2, y2] = p(end);
    // In the arc command the first flag picks the short way round, which is right while an arc
    // stays under 180 degrees, and the second makes it run clockwise. Reversing the direction
    // would also require turning the head's angle.
    out += `<path d="M${round(x1)} ${round(y1)} A${r} ${r} 0 0 1 ${round(x2)} ${round(y2)}" fill="none" stroke="${WHITE}" stroke-width="14"/>`;
    // head continues clockwise, along the tangent at the end
    const [hx, hy] = p(end + 16);
    // The extra 8 is half of the 16 degrees between the arc's end and the tip, so the head points
    // along the straight line joining them. For the first arrow that is 100 degrees. The distance
    // is only about 12.8 while the head is 24 long, so its base covers the end of the arc.
    out += arrowHead(hx, hy, end + 90 + 8, 24, WHITE);
  }
  return out;
}

/**
 * 靠右侧道路行驶 reuses the straight-ahead arrow, turned by 135 degrees so that it points down and to the
 * right. The arrow spans y 40 to 160, centred on (100, 100), and so stays in the middle of the
 * disc when turned about that point.
 */
const mandatories: SignDef[] = [
  {
    name: 'go-straight',
    title: '直行',
    description: '表示只准一切车辆直行，设在直行的路口以前适当位置。',
    body: mandatory(upArrow(WHITE)),
  },
  {
    name: 'go-left',
    title: '向左转弯',
    description: '表示只准一切车辆向左转弯，设在车辆必须向左转弯的路口以前适当位置。',
    body: mandatory(leftArrowWhite),
  },
  {
    name: 'go-right',
    title: '向右转弯',
    description: '表示只准一切车辆向右转弯，设在车辆必须向右转弯的路口以前适当位置。',
    body: mandatory(mirror(200, leftArrowWhite)),
  },
  {
    name: 'go-straight-right',
    title: '直行和向右转弯',
    description: '表示只准一切车辆直行和向右转弯，设在车辆必须直行和向右转弯的路口以前适当位置。',
    body: mandatory(
      `<rect x="74" y="84" width="18" height="80" fill="${WHITE}"/>` +
        `<polygon points="${pts([
          [83, 40],
          [114, 86],
          [52, 86],
        ])}" fill="${WHITE}"/>` +
        stroke('M83 140 Q83 112 112 112 L126 112', WHITE, 18) +
        arrowHead(164, 112, 0, 36, WHITE),
    ),
  },
  {
    name: 'go-roundabout',
    title: '环岛行驶',
    description: '表示只准车辆靠右环行，设在环岛面向路口来车方向的适当位置。',
    body: mandatory(mirror(200, roundabout())),
  },
  {
    name: 'go-horn',
    title: '鸣喇叭',
    description: '表示机动车行至该标志处应鸣喇叭，设在公路的急弯、陡坡等视线不良路段的起点。',
    body: mandatory(horn(WHITE)),
  },
  {
    name: 'go-pedestrians',
    title: '步行',
    description: '表示该街道只供步行，设在步行街的两侧。',
    body: mandatory(person(104, 56, 1.45, WHITE)),
  },
  {
    name: 'go-keep-right',
    title: '靠右侧道路行驶',
    description: '表示只准一切车辆靠右侧道路行驶，设在车辆必须靠右侧行驶的地方。',
    body: mandatory(`<g transform="rotate(135 100 100)">${upArrow(WHITE)}</g>`),
  },
  {
    name: 'go-cyclists',
    title: '非机动车行驶',
    description: '表示该道路或车道专供非机动车行驶，设在道路或车道的起点及交叉路口入口处前适当位置。',
    body: mandatory(`<g transform="translate(-34 -40) scale(1.35)">${bicycle(100, 104, WHITE)}</g>`),
  },
];

// ---- guide signs ----

const guides: SignDef[] = [
  {
    name: 'guide-parking',
    title: '停车场',
    description: '用以指示停车场的位置，可附加辅助标志说明停车场的方向或距离。',
    body:
      `<rect x="14" y="14" width="172" height="172" rx="16" fill="${BLUE}"/>` +
      `<rect x="22" y="22" width="156" height="156" rx="10" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
      text(100, 148, 'P', { size: 130, fill: WHITE, weight: 700 }),
  },
  {
    name: 'guide-fuel',
    title: '加油站',
    description: '用以指示前方设有加油站，设在加油站附近的道路上。',
    body:
      `<rect x="14" y="14" width="172" height="172" rx="16" fill="${BLUE}"/>` +
      `<rect x="22" y="22" width="156" height="156" rx="10" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
      `<rect x="64" y="40" width="52" height="94" rx="6" fill="${WHITE}"/>` +
      `<rect x="73" y="50" width="34" height="24" rx="2" fill="${BLUE}"/>` +
      `<rect x="56" y="130" width="68" height="10" rx="2" fill="${WHITE}"/>` +
      stroke('M116 62 L132 62 Q138 62 138 70 L138 112 Q138 120 132 120', WHITE, 7) +
      text(100, 170, '加油站', { size: 24, fill: WHITE }),
  },
  {
    name: 'guide-expressway-entrance',
    title: '高速公路入口',
    description: '用以指示高速公路入口的方向，设在通往高速公路入口的道路上。',
    body: board(
      GREEN,
      text(70, 90, '高速', { size: 30, fill: WHITE }) +
        text(70, 130, '入口', { size: 30, fill: WHITE }) +
        stroke('M126 140 L126 96 Q126 82 140 82 L146 82', WHITE, 12) +
        arrowHead(170, 82, 0, 24, WHITE),
    ),
  },
  {
    name: 'guide-service-area',
    title: '服务区',
    description: '用以预告前方服务区的距离，可配合图形符号说明服务区提供的服务。',
    body: board(
      GREEN,
      text(100, 90, '服务区', { size: 36, fill: WHITE }) +
        text(100, 142, '2 km', { size: 36, fill: WHITE, weight: 700 }),
    ),
  },
  {
    name: 'guide-exit-ahead',
    title: '出口预告',
    description: '用以预告前方高速公路出口的距离，驾驶人应提前变换到右侧车道。',
    body: board(
      GREEN,
      text(100, 90, '出口', { size: 36, fill: WHITE }) +
        text(100, 142, '500 m', { size: 36, fill: WHITE, weight: 700 }),
    ),
  },
  {
    name: 'guide-distances',
    title: '地点距离',
    description: '用以预告前方主要地点的名称和距离，设在城镇出口或互通式立体交叉加速车道终点之后适当位置。',
    body: board(
      GREEN,
      text(30, 82, '云溪', { size: 26, fill: WHITE, anchor: 'start' }) +
        text(172, 82, '12 km', { size: 24, fill: WHITE, anchor: 'end' }) +
        text(30, 122, '石桥', { size: 26, fill: WHITE, anchor: 'start' }) +
        text(172, 122, '46 km', { size: 24, fill: WHITE, anchor: 'end' }) +
        text(30, 160, '南川', { size: 26, fill: WHITE, anchor: 'start' }) +
        text(172, 160, '95 km', { size: 24, fill: WHITE, anchor: 'end' }),
      26,
      148,
    ),
  },
];

// ---- tourist signs ----

const tourists: SignDef[] = [
  {
    name: 'tour-direction',
    title: '旅游区方向',
    description: '用以指示通往旅游区的方向和距离，设在通往旅游景点的交叉路口附近。',
    body: board(
      BROWN,
      text(88, 96, '旅游区', { size: 34, fill: WHITE }) +
        stroke('M40 132 L140 132', WHITE, 12) +
        arrowHead(168, 132, 0, 28, WHITE),
    ),
  },
  {
    name: 'tour-scenic-area',
    title: '风景名胜',
    description: '用以指示风景名胜区的位置，设在风景名胜区附近的道路上。',
    body: board(
      BROWN,
      `<polygon points="${pts([
        [40, 140],
        [84, 72],
        [104, 102],
        [122, 82],
        [160, 140],
      ])}" fill="${WHITE}"/>` +
        `<circle cx="140" cy="66" r="12" fill="${WHITE}"/>` +
        text(100, 162, '风景区', { size: 20, fill: WHITE }),
    ),
  },
];

// ---- work-zone signs ----

const works: SignDef[] = [
  {
    name: 'work-ahead',
    title: '前方施工',
    description: '用以告示前方道路施工，车辆应减速慢行或绕道行驶，可附加距离。',
    body: board(
      ORANGE,
      text(100, 96, '前方施工', { size: 36, fill: BLACK }) + text(100, 146, '300 m', { size: 34, fill: BLACK }),
      30,
      140,
      BLACK,
    ),
  },
  {
    name: 'work-road-closed',
    title: '道路封闭',
    description: '用以告示前方道路封闭，车辆应按绕行标志的指示绕道行驶。',
    body: board(
      ORANGE,
      text(100, 96, '道路封闭', { size: 36, fill: BLACK }) + text(100, 146, '请绕行', { size: 30, fill: BLACK }),
      30,
      140,
      BLACK,
    ),
  },
  {
    name: 'work-left-lane-closed',
    title: '左道封闭',
    description: '用以告示前方左侧车道封闭，车辆应提前变换到右侧车道通行。',
    body: board(
      ORANGE,
      `<rect x="40" y="52" width="8" height="100" fill="${BLACK}"/><rect x="152" y="52" width="8" height="100" fill="${BLACK}"/>` +
        `<rect x="98" y="52" width="5" height="22" fill="${BLACK}"/><rect x="98" y="90" width="5" height="22" fill="${BLACK}"/>` +
        `<rect x="98" y="128" width="5" height="22" fill="${BLACK}"/>` +
        `<path d="M58 70 L88 100 M88 70 L58 100" stroke="${BLACK}" stroke-width="8" stroke-linecap="round"/>` +
        `<rect x="121" y="96" width="10" height="54" fill="${BLACK}"/>` +
        arrowHead(126, 72, -90, 26, BLACK),
      30,
      140,
      BLACK,
    ),
  },
];

// ---- supplementary signs ----

const supplementaries: SignDef[] = [
  {
    name: 'aux-time-range',
    title: '时间范围',
    description: '附设在主标志下，表示主标志规定的时间范围，不单独使用。',
    body:
      `<rect x="8" y="50" width="184" height="100" rx="8" fill="${WHITE}" stroke="${BLACK}" stroke-width="6"/>` +
      text(100, 114, '7:00-19:00', { size: 34, fill: BLACK, weight: 700 }),
  },
];

/**
 * This has to come after all the lists, since it reads them while the module loads. The ids run
 * from 1 to 8 in display order. The last type has no signs, so code that walks this list must cope
 * with an empty one and not assume a first sign.
 */
export const signTypes: SignTypeDef[] = [
  { id: 1, title: '警告标志', signs: warnings },
  { id: 2, title: '禁令标志', signs: prohibitions },
  { id: 3, title: '指示标志', signs: mandatories },
  { id: 4, title: '指路标志', signs: guides },
  { id: 5, title: '旅游区标志', signs: tourists },
  { id: 6, title: '道路施工安全标志', signs: works },
  { id: 7, title: '辅助标志', signs: supplementaries },
  { id: 8, title: '交通标线', signs: [] },
];

/**
 * Turns a stored fragment into a complete document. It reads nothing but body and keeps no result,
 * so each call builds the text anew.
 */
export function signSvg(sign: SignDef): string {
  // The size has to stay 200 by 200, because every body, and every mirrored drawing, is laid out
  // in those coordinates.
  return svgDoc(200, 200, sign.body);
}

// One drawing per kind of product, in a 200 by 200 box, painted with the product's colours.
import { shade, type Paint } from './paint';

/**
 * Returns a run of SVG elements as a string, with no svg element around them, so the caller
 * supplies the 200 by 200 box and anything that a paint value refers to by url. SVG paints in
 * document order, so the order of the joined strings is the stacking order: what comes later
 * covers what came before.
 */
type Drawing = (p: Paint) => string;

/** Outline attributes in the drawing's own line colour. */
const o = (p: Paint, w = 2.5): string =>
  `stroke="${p.line}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * Strokes the path in the paint's dark tone at 0.6 opacity, so the cloth shows through. The fill
 * must stay none, because SVG would otherwise close and fill an open path in black. One d may hold
 * several M segments, which lets a drawing add its creases in one call.
 */
const fold = (p: Paint, d: string): string =>
  `<path d="${d}" fill="none" stroke="${p.dark}" stroke-width="2" opacity="0.6" stroke-linecap="round"/>`;
/**
 * The highlight is plain white at 0.45 opacity and takes no paint, so it looks the same on
 * whatever colour lies below. It has to be joined after the shape it lies on, or that shape would
 * hide it.
 */
const shine = (d: string, w = 4): string =>
  `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="${w}" opacity="0.45" stroke-linecap="round"/>`;
/**
 * A fixed grey that does not follow the product's colours. The hanger, the charger's prongs and
 * the pencil case's zip pull share it.
 */
const metal = '#9aa0a6';
const skin = '#8a5a3c';

/** A clothes hanger whose bar sits at y. */
const hanger = (y: number): string =>
  `<path d="M100 ${y - 10} q0 -9 7 -9 q7 0 7 7 q0 5 -7 8 L100 ${y - 6}" fill="none" stroke="${metal}" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M100 ${y - 6} L60 ${y + 6} L140 ${y + 6} Z" fill="none" stroke="${metal}" stroke-width="3" stroke-linejoin="round"/>`;

/**
 * The hanger goes first so the garment hides the middle of its bar. With y at 36 the bar runs at
 * 42, from x 60 to 140. The trim band starts and ends at 81 88 and 119 88, the waist points of the
 * outline, so the two must move together.
 */
const dress: Drawing = (p) =>
  hanger(36) +
  `<path d="M82 40 Q100 52 118 40 L128 50 L117 62 L119 88 L152 170 Q100 182 48 170 L81 88 L83 62 L72 50 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M88 41 Q100 60 112 41" fill="none" ${o(p, 2)}/>` +
  `<path d="M81 88 Q100 95 119 88" fill="none" stroke="${p.trim}" stroke-width="6"/>` +
  fold(p, 'M92 98 L80 168 M108 98 L120 168 M100 100 L100 172');

/**
 * The cloth path has two loops, and the inner one is the opening for the face. Both loops run the
 * same way round, so without the evenodd rule the opening would be filled in. The circle is
 * painted first and shows through it, spanning x 83 to 117 behind a hole from 84 to 116. The trim
 * border is one path stroked twice, wide and then thin and dashed, so both copies of its points
 * must stay equal.
 */
const toub: Drawing = (p) =>
  `<circle cx="100" cy="58" r="17" fill="${skin}"/>` +
  `<path d="M100 28 C70 28 64 60 70 80 L52 172 Q100 184 150 172 L132 80 C138 60 130 28 100 28 Z M100 42 C88 42 84 52 84 60 C84 70 92 76 100 76 C108 76 116 70 116 60 C116 52 112 42 100 42 Z" fill="${p.fill}" fill-rule="evenodd" ${o(p)}/>` +
  `<path d="M72 82 C100 96 122 120 146 168" fill="none" stroke="${p.trim}" stroke-width="7"/>` +
  `<path d="M72 82 C100 96 122 120 146 168" fill="none" stroke="${p.trimDark}" stroke-width="2" stroke-dasharray="3 5"/>` +
  fold(p, 'M78 110 L66 166 M122 112 L134 166 M100 130 L100 176');

/**
 * The cuff strokes reuse the corner points of the sleeve ends. The front line stops at y 176
 * because that is where the curved hem lies at its middle: (172 + 2 * 180 + 172) / 4 = 176.
 */
const abaya: Drawing = (p) =>
  hanger(34) +
  `<path d="M84 38 Q100 46 116 38 L150 70 L164 112 L140 118 L128 92 L134 172 Q100 180 66 172 L72 92 L60 118 L36 112 L50 70 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M100 46 L100 176" stroke="${p.trim}" stroke-width="3"/>` +
  `<path d="M36 112 L60 118 M164 112 L140 118" stroke="${p.trim}" stroke-width="6"/>` +
  fold(p, 'M84 70 L78 168 M116 70 L122 168');

/**
 * Built as layers: the back loop, the hanging end, then the front band, which has to come third so
 * that it crosses over the hanging end. The five fringe strokes start 8 apart, from x 106 to 138,
 * and their start heights follow the curved lower edge.
 */
const scarf: Drawing = (p) =>
  `<path d="M40 70 Q100 52 160 70 L160 96 Q100 80 40 96 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M110 86 L150 92 L142 168 Q124 174 104 166 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M40 96 Q100 112 160 96 L160 116 Q100 132 40 116 Z" fill="${p.fill}" ${o(p)}/>` +
  fold(p, 'M118 100 L114 160 M132 100 L130 164') +
  `<path d="M106 168 l-2 10 M114 170 l-1 10 M122 171 l0 10 M130 171 l1 10 M138 169 l2 10" stroke="${p.dark}" stroke-width="2.5" stroke-linecap="round"/>`;

/**
 * The neckline, front slit and pocket are drawn in the line colour and no trim is used, so this
 * garment looks the same whatever trim the paint carries.
 */
const jalabiya: Drawing = (p) =>
  hanger(34) +
  `<path d="M86 38 Q100 44 114 38 L146 58 L170 120 L152 126 L132 84 L136 172 L64 172 L68 84 L48 126 L30 120 L54 58 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M90 40 Q100 52 110 40" fill="none" ${o(p, 2)}/>` +
  `<path d="M100 50 L100 86" stroke="${p.line}" stroke-width="2"/>` +
  `<rect x="110" y="110" width="16" height="18" rx="3" fill="none" ${o(p, 2)}/>` +
  fold(p, 'M84 96 L80 168 M116 96 L120 168');

/**
 * The collar is painted over the body in the light tone, and the front line starts at its centre
 * point, 100 52. The buttons sit at x 104, just right of that line, and their heights from 70 to
 * 150 keep them between the collar and the hem at 166.
 */
const shirt: Drawing = (p) =>
  hanger(36) +
  `<path d="M82 42 L60 50 L36 128 L54 134 L68 96 L68 166 L132 166 L132 96 L146 134 L164 128 L140 50 L118 42 Q100 54 82 42 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M82 42 L92 62 L100 52 L108 62 L118 42 L100 48 Z" fill="${p.light}" ${o(p, 2)}/>` +
  `<path d="M100 52 L100 166" stroke="${p.line}" stroke-width="2"/>` +
  [70, 90, 110, 130, 150]
    .map((y) => `<circle cx="104" cy="${y}" r="2.6" fill="${p.trim}"/>`)
    .join('') +
  `<rect x="76" y="80" width="16" height="16" rx="2" fill="none" ${o(p, 2)}/>`;

/**
 * The neck band dips a little lower than the neckline it covers: the outline reaches (40 + 2 * 56
 * + 40) / 4 = 48 at its middle and the band reaches 50, so its width of 5 hides the edge there.
 * The star on the chest appears when the paint is marked; otherwise an empty string keeps the
 * markup valid.
 */
const tshirt: Drawing = (p) =>
  `<path d="M80 40 L48 54 L28 88 L52 100 L64 84 L64 166 L136 166 L136 84 L148 100 L172 88 L152 54 L120 40 Q100 56 80 40 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M80 40 Q100 60 120 40" fill="none" stroke="${p.dark}" stroke-width="5"/>` +
  (p.marked
    ? `<path d="M100 92 l7 14 l15 2 l-11 10 l3 15 l-14 -7 l-14 7 l3 -15 l-11 -10 l15 -2 Z" fill="${p.trim}" opacity="0.9"/>`
    : '') +
  fold(p, 'M70 150 L130 150');

/**
 * The three small dots at y 170 are fastenings, placed between the bottom corners at x 92 and 108,
 * just above the lower edge at 174. The light circle with two dots is a small face on the chest.
 */
const onesie: Drawing = (p) =>
  `<path d="M82 40 L56 52 L40 84 L60 92 L70 76 L70 130 Q70 150 86 158 L92 174 L108 174 L114 158 Q130 150 130 130 L130 76 L140 92 L160 84 L144 52 L118 40 Q100 56 82 40 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M82 40 Q100 58 118 40" fill="none" stroke="${p.dark}" stroke-width="4"/>` +
  [94, 100, 106].map((x) => `<circle cx="${x}" cy="170" r="2" fill="${p.line}"/>`).join('') +
  `<circle cx="100" cy="104" r="12" fill="${p.light}"/><circle cx="96" cy="101" r="1.8" fill="${p.line}"/><circle cx="104" cy="101" r="1.8" fill="${p.line}"/>`;

/**
 * The wavy line is made of eight relative curves, each 12 wide, bending up and down in turn. It
 * runs from x 52 to 52 + 8 * 12 = 148, which centres it on the band from 44 to 156. Adding or
 * dropping a curve would push it off centre.
 */
const taqiya: Drawing = (p) =>
  `<path d="M44 128 Q44 54 100 54 Q156 54 156 128 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M44 128 Q100 150 156 128 L156 112 Q100 134 44 112 Z" fill="${p.trim}" ${o(p, 2)}/>` +
  `<path d="M52 120 q6 -6 12 0 q6 6 12 0 q6 -6 12 0 q6 6 12 0 q6 -6 12 0 q6 6 12 0 q6 -6 12 0 q6 6 12 0" fill="none" stroke="${p.trimDark}" stroke-width="2"/>` +
  `<path d="M70 100 Q76 70 100 66 M130 100 Q124 70 100 66" fill="none" stroke="${p.dark}" stroke-width="2" stroke-dasharray="4 4"/>`;

/**
 * Two sets of curves cross to suggest wound cloth, dark ones rising from the left and light ones
 * from the right. Each step of i starts higher and ends lower: the first dark curve goes from 40
 * 118 to 160 64, the fourth from 52 58 to 118 106. The hanging tail comes after the lower rim so
 * that it lies over it, and a marked paint adds a trim stripe near the tail's end.
 */
const imma: Drawing = (p) =>
  `<path d="M38 128 Q34 52 100 44 Q166 52 162 128 Q100 146 38 128 Z" fill="${p.fill}" ${o(p)}/>` +
  [0, 1, 2, 3]
    .map(
      (i) =>
        `<path d="M${40 + i * 4} ${118 - i * 20} Q${100} ${70 - i * 6} ${160 - i * 14} ${64 + i * 14}" fill="none" stroke="${p.dark}" stroke-width="3" opacity="0.7"/>`,
    )
    .join('') +
  [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${160 - i * 4} ${116 - i * 22} Q100 ${76 - i * 8} ${44 + i * 16} ${66 + i * 12}" fill="none" stroke="${p.light}" stroke-width="3" opacity="0.9"/>`,
    )
    .join('') +
  `<path d="M38 128 Q100 146 162 128" fill="none" stroke="${p.line}" stroke-width="3"/>` +
  `<path d="M148 124 Q176 140 160 182 L148 178 Q160 146 136 130 Z" fill="${p.fill}" ${o(p, 2)}/>` +
  (p.marked ? `<path d="M150 170 L160 174" stroke="${p.trim}" stroke-width="4"/>` : '');

/**
 * Takes y as the top edge and x1 and x2 as the ends of that edge. The shape bulges 8 units past
 * both ends and is 12 high, so 134, 36, 164 gives a sole from x 28 to 172 and from y 134 to 146.
 * Leave that margin inside the box when choosing the ends.
 */
const sole = (p: Paint, y: number, x1: number, x2: number): string =>
  `<path d="M${x1} ${y} L${x2} ${y} Q${x2 + 8} ${y} ${x2 + 8} ${y + 8} L${x2 + 8} ${y + 12} L${x1 - 4} ${y + 12} Q${x1 - 8} ${y + 12} ${x1 - 8} ${y + 6} Z" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/>`;

/**
 * The upper's flat bottom lies at y 134, the same value passed to sole, so the shoe rests on it
 * without a gap. The last path retraces the heel's curve and darkens it at half opacity; it has no
 * Z, but SVG closes an open path when filling it.
 */
const sneaker: Drawing = (p) =>
  sole(p, 134, 36, 164) +
  `<path d="M36 134 L40 96 Q44 84 58 86 L84 92 Q100 72 120 82 L150 108 Q170 116 170 130 L168 134 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M86 92 L118 86 M90 102 L124 94 M94 112 L132 102" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>` +
  `<path d="M56 124 Q96 108 148 122" fill="none" stroke="${p.trim}" stroke-width="6" stroke-linecap="round"/>` +
  `<path d="M40 96 Q44 84 58 86 L56 130" fill="${p.dark}" opacity="0.5"/>`;

/**
 * The sole is painted first and the upper laps over its top edge, ending at the same point, 176
 * 130. The dashed line is stitching that follows the upper's curve a little inside it.
 */
const markoob: Drawing = (p) =>
  `<path d="M30 140 L168 140 Q180 138 176 130 L30 132 Z" fill="${p.dark}" ${o(p, 2)}/>` +
  `<path d="M70 132 Q76 96 120 92 Q150 92 172 116 Q180 126 176 130 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M78 130 Q86 104 120 100" fill="none" stroke="${p.trim}" stroke-width="3" stroke-dasharray="4 4"/>` +
  `<path d="M150 100 Q166 94 176 112" fill="none" stroke="${p.light}" stroke-width="3"/>`;

/**
 * The straps are open strokes, so the stroke width is the strap's thickness. They take the flat
 * base colour, not the fill, and their ends rest on the top edge of the sole at about y 126 to
 * 130.
 */
const sandal: Drawing = (p) =>
  `<path d="M28 138 L170 138 Q180 136 178 128 L28 130 Z" fill="${p.trimDark}" stroke="${p.line}" stroke-width="2"/>` +
  `<path d="M30 130 L176 126" stroke="${p.trim}" stroke-width="5"/>` +
  `<path d="M70 128 Q80 92 104 96 Q112 110 106 128" fill="none" stroke="${p.base}" stroke-width="12"/>` +
  `<path d="M112 128 Q124 96 150 104 Q158 116 156 126" fill="none" stroke="${p.base}" stroke-width="12"/>` +
  `<path d="M36 128 Q40 100 64 104" fill="none" stroke="${p.base}" stroke-width="9"/>`;

/**
 * The sole and heel block use the line colour, and the block reaches y 142, two units below the
 * sole, so the heel shows as a step. The upper comes after them and covers their top edge.
 */
const oxford: Drawing = (p) =>
  `<path d="M32 140 L178 140 L176 130 L32 130 Z" fill="${p.line}"/><rect x="32" y="126" width="22" height="16" fill="${p.line}"/>` +
  `<path d="M34 128 L36 96 Q40 86 56 88 L96 92 Q130 96 160 110 Q178 118 176 130 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M130 98 Q150 104 158 128" fill="none" ${o(p, 2)}/>` +
  `<path d="M84 92 L112 96 M88 100 L114 102 M92 108 L116 108" stroke="${p.light}" stroke-width="2.5"/>` +
  shine('M140 112 Q156 116 166 124', 3);

/**
 * The tall heel is painted before the upper so that its top is tucked under the shoe. The small
 * ornament is two relative curves, 14 to the right and 14 back, which meet at their starting
 * point.
 */
const heel: Drawing = (p) =>
  `<path d="M42 88 L52 168 L60 168 L62 104 Z" fill="${p.dark}" ${o(p, 2)}/>` +
  `<path d="M40 86 Q46 76 60 82 Q80 96 100 124 Q120 142 168 140 Q176 142 174 150 L96 152 Q74 128 58 106 L44 102 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M96 152 L174 152" stroke="${p.line}" stroke-width="4"/>` +
  `<path d="M150 132 q8 -12 14 0 q-8 10 -14 0 Z" fill="${p.trim}"/>` +
  shine('M118 136 Q140 144 160 142', 3);

/**
 * The sole's colour is worked out from the base colour with shade at -0.5, where the other
 * drawings take their tones ready made from the paint. The eyelets at x 90 sit just inside the
 * shaft's front edge at 98.
 */
const boot: Drawing = (p) =>
  `<path d="M44 142 L172 142 L172 132 L44 132 Z" fill="${shade(p.base, -0.5)}"/>` +
  `<path d="M48 132 L50 52 L98 52 L100 96 Q140 100 164 114 Q174 122 172 132 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M98 52 L100 96" fill="none" ${o(p, 2)}/>` +
  [64, 74, 84].map((y) => `<circle cx="90" cy="${y}" r="3" fill="${p.trim}"/>`).join('') +
  fold(p, 'M52 110 Q80 104 100 100');

/**
 * A constant string, not a function, because the display stand keeps its own dark colours whatever
 * the product's paint is. The second shape is the neck, laid over the first.
 */
const bust =
  `<path d="M64 30 L136 30 L136 70 Q170 84 176 130 L176 176 L24 176 L24 130 Q30 84 64 70 Z" fill="#3b3347"/>` +
  `<path d="M64 30 L136 30 L136 70 Q100 86 64 70 Z" fill="#4a4158"/>`;

/**
 * Strings beads along the lower half of an ellipse centred at 100 70, then hangs a pendant at its
 * lowest point.
 */
const necklace: Drawing = (p) => {
  // Seventeen beads leave sixteen gaps, which is why the step below divides by 16 and not 17: the
  // first bead lands exactly at one end of the arc and the last at the other. Change both numbers
  // together.
  const beads = Array.from({ length: 17 }, (_, i) => {
    // The angle runs from 0 at the first bead to half a turn at the last, with bead 8 at a quarter
    // turn.
    const t = (i / 16) * Math.PI;
    // Subtracting the cosine makes the beads run from left to right, from x 54 to x 146.
    const x = 100 - 46 * Math.cos(t);
    // SVG's y grows downwards, so adding the sine makes the string hang. The ends stay at y 70 and
    // the middle bead drops to 114.
    const y = 70 + 44 * Math.sin(t);
    // Rounding to one decimal keeps the markup short. Bead 1 works out at about 54.88 78.58 and is
    // written as 54.9 78.6. Its white glint lies 2 up and 2 left, at 52.9 76.6, and is painted
    // after the bead so that it stays visible.
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6.5" fill="${p.base}" stroke="${p.dark}" stroke-width="1.5"/><circle cx="${(x - 2).toFixed(1)}" cy="${(y - 2).toFixed(1)}" r="2" fill="#ffffff" opacity="0.7"/>`;
  }).join('');
  // The bust has to come first or it would cover the beads. The pendant's tip at y 116 overlaps
  // the middle bead, which reaches down to 120.5, so the two look joined.
  return (
    bust +
    beads +
    `<path d="M100 116 L90 128 L100 146 L110 128 Z" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/>` +
    shine('M96 128 L100 122', 2)
  );
};

/**
 * Two equal ellipses, the dark one 8 units lower, give the band its thickness. The band is a wide
 * stroke with no fill, so the hole stays see-through, and the product's fill is used as the
 * stroke's paint.
 */
const bracelet: Drawing = (p) =>
  `<ellipse cx="100" cy="112" rx="66" ry="40" fill="none" stroke="${p.dark}" stroke-width="22"/>` +
  `<ellipse cx="100" cy="104" rx="66" ry="40" fill="none" stroke="${p.fill}" stroke-width="20"/>` +
  `<ellipse cx="100" cy="104" rx="66" ry="40" fill="none" stroke="${p.trimDark}" stroke-width="1.5" stroke-dasharray="2 10"/>` +
  shine('M52 82 Q76 66 110 66', 5);

/**
 * Uses the same offset trick as the bracelet, with the dark ellipse 6 units lower. The setting and
 * stone come after the band so they sit on top of it, and they share the edge at y 74.
 */
const ring: Drawing = (p) =>
  `<ellipse cx="100" cy="124" rx="50" ry="34" fill="none" stroke="${p.dark}" stroke-width="16"/>` +
  `<ellipse cx="100" cy="118" rx="50" ry="34" fill="none" stroke="${p.fill}" stroke-width="13"/>` +
  `<path d="M84 86 L116 86 L108 74 L92 74 Z" fill="${p.dark}"/>` +
  `<path d="M84 74 L100 48 L116 74 Z" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/>` +
  shine('M94 66 L100 56', 2) +
  shine('M58 108 Q70 92 90 90', 4);

/**
 * Draws a dial from its centre and radius, for both the wristwatch and the clock. The parts are
 * inset by fixed amounts, not scaled: the white face is r - 8, the ticks lie between r - 12 and r
 * - 17, and the upright hand is r - 20 long. With r 40 those are 32, 28 to 23, and 20. The radius
 * must stay well above 26, because the other hand reaches r - 26 to the right.
 */
const watchFace = (p: Paint, cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="6"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r - 8}" fill="#fbfaf6"/>` +
  Array.from({ length: 12 }, (_, i) => {
    // The angle is measured clockwise from twelve o'clock, 30 degrees for each step of i.
    const a = (i / 12) * 2 * Math.PI;
    // Sine gives x and cosine gives y, the reverse of the usual pairing, because the angle starts
    // at the top. For i = 3 and r = 40 the outer end is at cx + 28, cy, which is three o'clock.
    const x1 = cx + (r - 12) * Math.sin(a);
    // The cosine is subtracted because y grows downwards; adding it would put the first tick at
    // six o'clock.
    const y1 = cy - (r - 12) * Math.cos(a);
    // The inner end uses the same angle with a radius 5 smaller, so the tick points straight at
    // the centre.
    const x2 = cx + (r - 17) * Math.sin(a);
    const y2 = cy - (r - 17) * Math.cos(a);
    // The ticks at i 0, 3, 6 and 9 are twice as thick, marking the quarters.
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="#333" stroke-width="${i % 3 === 0 ? 3 : 1.5}"/>`;
  }).join('') +
  `<path d="M${cx} ${cy} L${cx} ${cy - r + 20} M${cx} ${cy} L${cx + r - 26} ${cy + 8}" stroke="#222" stroke-width="3" stroke-linecap="round"/>` +
  `<circle cx="${cx}" cy="${cy}" r="3" fill="#c0392b"/>`;

/**
 * The face goes last, over the straps and the winder. Its edge, stroke included, reaches 43 from
 * the centre, so it hides the strap ends at y 70 and 130 and leaves 3 units of the winder showing,
 * from x 143 to 146. The strap holes at 150 and 162 lie clear below it.
 */
const watch: Drawing = (p) =>
  `<path d="M78 20 L122 20 L118 70 L82 70 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M82 130 L118 130 L122 182 L78 182 Z" fill="${p.fill}" ${o(p)}/>` +
  [150, 162].map((y) => `<circle cx="100" cy="${y}" r="3" fill="${p.dark}"/>`).join('') +
  `<rect x="136" y="94" width="10" height="12" rx="2" fill="${p.trimDark}"/>` +
  watchFace(p, 100, 100, 40);

/**
 * Passes watchFace a copy of the paint with trim and trimDark swapped for the dark and line
 * colours, so the rim stands out from the case; the caller's paint is not changed. The dial's
 * radius of 58 leaves a ring of the case visible inside 72.
 */
const clock: Drawing = (p) =>
  `<circle cx="100" cy="100" r="72" fill="${p.fill}" ${o(p)}/>` +
  watchFace({ ...p, trim: p.dark, trimDark: p.line }, 100, 100, 58);

/**
 * Draws a lit display with a hill and a sun placed by fractions of the width and height, so it
 * fits both phone and tablet shapes. The corner radius r also sets how far the hill stops above
 * the bottom, keeping its square corners out of the rounded ones. For the phone's 43, 36, 62, 132,
 * 10 the hill ends at y 158 and the sun sits at 86.4 69 with radius 6.2.
 */
const screen = (x: number, y: number, w: number, h: number, r: number): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#1c2a44"/>` +
  `<path d="M${x + 4} ${y + h * 0.55} Q${x + w * 0.5} ${y + h * 0.35} ${x + w - 4} ${y + h * 0.6} L${x + w - 4} ${y + h - r} L${x + 4} ${y + h - r} Z" fill="#4f7fc8" opacity="0.8"/>` +
  `<circle cx="${x + w * 0.7}" cy="${y + h * 0.25}" r="${w * 0.1}" fill="#f2c14e" opacity="0.9"/>`;

/**
 * Shows two views: the front in fixed black, then the back in the product's colour, overlapping
 * it. The group tilts the back, its cameras and its highlight together by 8 degrees, so those
 * parts can be placed as if it stood upright.
 */
const phone: Drawing = (p) =>
  `<rect x="38" y="30" width="72" height="144" rx="14" fill="#111"/>` +
  screen(43, 36, 62, 132, 10) +
  `<rect x="64" y="40" width="20" height="5" rx="2.5" fill="#000"/>` +
  `<g transform="rotate(8 128 104)"><rect x="92" y="34" width="72" height="144" rx="14" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="102" y="44" width="30" height="40" rx="8" fill="${p.dark}"/>` +
  `<circle cx="112" cy="56" r="6" fill="#222"/><circle cx="112" cy="72" r="6" fill="#222"/><circle cx="124" cy="64" r="3" fill="#f5f0d8"/>` +
  shine('M152 52 L152 150', 3) +
  `</g>`;

/**
 * The keypad is a grid of three columns and four rows: i % 3 picks the column and the whole part
 * of i / 3 the row. The last key, i = 11, lands at 110 156 and ends at 124 165, still inside the
 * body.
 */
const featurephone: Drawing = (p) =>
  `<rect x="62" y="24" width="76" height="152" rx="16" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="72" y="38" width="56" height="46" rx="4" fill="#1c2a44"/><rect x="76" y="42" width="48" height="8" fill="#4f7fc8"/>` +
  `<rect x="84" y="92" width="32" height="14" rx="7" fill="${p.dark}"/>` +
  Array.from(
    { length: 12 },
    (_, i) =>
      `<rect x="${74 + (i % 3) * 18}" y="${114 + Math.floor(i / 3) * 14}" width="14" height="9" rx="4" fill="${p.light}"/>`,
  ).join('');

/**
 * The camera's y of 42.5 is the middle of the frame between the body's top at 38 and the screen's
 * top at 47.
 */
const tablet: Drawing = (p) =>
  `<rect x="28" y="38" width="144" height="118" rx="12" fill="${p.fill}" ${o(p)}/>` +
  screen(38, 47, 124, 100, 6) +
  `<circle cx="100" cy="42.5" r="2" fill="#222"/>`;

/**
 * The headband is one path stroked twice, 16 wide in the line colour and then 11 in the base
 * colour. That leaves a rim of (16 - 11) / 2 = 2.5 on both sides, matching the default outline of
 * the ear cups. Edit both copies of the path together.
 */
const headphones: Drawing = (p) =>
  `<path d="M46 118 Q40 36 100 36 Q160 36 154 118" fill="none" stroke="${p.line}" stroke-width="16" stroke-linecap="round"/>` +
  `<path d="M46 118 Q40 36 100 36 Q160 36 154 118" fill="none" stroke="${p.base}" stroke-width="11" stroke-linecap="round"/>` +
  `<rect x="28" y="104" width="36" height="60" rx="16" fill="${p.fill}" ${o(p)}/><rect x="136" y="104" width="36" height="60" rx="16" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="56" y="112" width="12" height="44" rx="6" fill="${p.trim}"/><rect x="132" y="112" width="12" height="44" rx="6" fill="${p.trim}"/>`;

/**
 * The two buds are mirror images: the first turns -18 degrees and the second 18, about a point on
 * its own centre line. They are painted after the case, so their stems pass in front of its top
 * edge.
 */
const earbuds: Drawing = (p) =>
  `<rect x="50" y="96" width="100" height="70" rx="30" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M50 120 L150 120" stroke="${p.dark}" stroke-width="2"/><circle cx="100" cy="146" r="3" fill="#4ecb71"/>` +
  [72, 128]
    .map(
      (x, i) =>
        `<g transform="rotate(${i === 0 ? -18 : 18} ${x} 64)"><ellipse cx="${x}" cy="56" rx="15" ry="17" fill="${p.fill}" ${o(p, 2)}/><rect x="${x - 5}" y="64" width="10" height="30" rx="5" fill="${p.fill}" ${o(p, 2)}/><ellipse cx="${x}" cy="52" rx="6" ry="7" fill="${p.dark}"/></g>`,
    )
    .join('');

/**
 * The dashed ring at radius 40 surrounds the large cone's 34, so it lies on the body and not on
 * the cone.
 */
const speaker: Drawing = (p) =>
  `<rect x="46" y="34" width="108" height="140" rx="22" fill="${p.fill}" ${o(p)}/>` +
  `<circle cx="100" cy="120" r="34" fill="${p.trim}" stroke="${p.line}" stroke-width="3"/><circle cx="100" cy="120" r="14" fill="${p.dark}"/>` +
  `<circle cx="100" cy="66" r="16" fill="${p.trim}" stroke="${p.line}" stroke-width="3"/><circle cx="100" cy="66" r="6" fill="${p.dark}"/>` +
  `<circle cx="100" cy="120" r="40" fill="none" stroke="${p.light}" stroke-width="2" stroke-dasharray="3 5"/>`;

/**
 * Three of the four charge lights are green and the last is dark, for a battery that is nearly
 * full. The cable begins at 83 36, the middle of the wider socket, which spans x 74 to 92.
 */
const powerbank: Drawing = (p) =>
  `<rect x="52" y="30" width="96" height="150" rx="16" fill="${p.fill}" ${o(p)}/>` +
  [86, 96, 106, 116]
    .map((x, i) => `<circle cx="${x}" cy="150" r="3.5" fill="${i < 3 ? '#4ecb71' : p.dark}"/>`)
    .join('') +
  `<rect x="74" y="36" width="18" height="6" rx="2" fill="${p.dark}"/><rect x="108" y="36" width="12" height="6" rx="3" fill="${p.dark}"/>` +
  `<path d="M104 68 L88 98 L100 98 L94 124 L114 90 L102 90 L108 68 Z" fill="${p.trim}"/>` +
  `<path d="M83 36 Q80 6 40 20 Q18 30 26 70" fill="none" stroke="#333" stroke-width="4"/>`;

/**
 * The prongs reach down to y 52 but the body starts at 48, and being painted later it hides their
 * lower ends. The cable leaves from the body's bottom edge at y 132.
 */
const charger: Drawing = (p) =>
  `<rect x="74" y="24" width="8" height="28" rx="2" fill="${metal}"/><rect x="118" y="24" width="8" height="28" rx="2" fill="${metal}"/>` +
  `<rect x="56" y="48" width="88" height="84" rx="14" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="88" y="118" width="24" height="8" rx="3" fill="${p.trim}"/>` +
  `<path d="M100 132 Q100 170 140 168 Q170 166 170 140" fill="none" stroke="${p.trim}" stroke-width="7" stroke-linecap="round"/>`;

/**
 * The cell lines divide the slanted panel evenly, so their steps come from its corners. The top
 * edge runs from 30 58 to 150 40, and a quarter of that is 30 across and 4.5 up; the bottom edge
 * gives 31 and 5. The two crossing lines use thirds of the side edges: about 7.3 and 30.7 on the
 * left, 8.7 and 30 on the right. Moving a corner means working these out again.
 */
const solar: Drawing = (p) =>
  `<path d="M30 58 L150 40 L176 130 L52 150 Z" fill="${p.fill}" stroke="${p.trim}" stroke-width="5" stroke-linejoin="round"/>` +
  [1, 2, 3]
    .map(
      (i) =>
        `<path d="M${30 + i * 30} ${58 - i * 4.5} L${52 + i * 31} ${150 - i * 5}" stroke="${p.trim}" stroke-width="2"/>`,
    )
    .join('') +
  [1, 2]
    .map(
      (i) =>
        `<path d="M${30 + i * 7.3} ${58 + i * 30.7} L${150 + i * 8.7} ${40 + i * 30}" stroke="${p.trim}" stroke-width="2"/>`,
    )
    .join('') +
  `<path d="M106 150 L110 176 M92 176 L128 176" stroke="${p.trim}" stroke-width="5"/>` +
  `<circle cx="168" cy="40" r="14" fill="#f2c14e"/>`;

/**
 * Painted from back to front: the backrest, its three cushions, the seat, then the arms. The seat
 * starts at y 108 and covers the cushions' lower ends at 112, and the arms cover both ends of the
 * seat.
 */
const sofa: Drawing = (p) =>
  `<rect x="40" y="56" width="120" height="62" rx="14" fill="${p.dark}" ${o(p)}/>` +
  `<rect x="46" y="62" width="34" height="50" rx="8" fill="${p.fill}"/><rect x="83" y="62" width="34" height="50" rx="8" fill="${p.fill}"/><rect x="120" y="62" width="34" height="50" rx="8" fill="${p.fill}"/>` +
  `<rect x="38" y="108" width="124" height="32" rx="8" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M79 110 L79 138 M121 110 L121 138" stroke="${p.dark}" stroke-width="2"/>` +
  `<rect x="20" y="86" width="30" height="62" rx="12" fill="${p.fill}" ${o(p)}/><rect x="150" y="86" width="30" height="62" rx="12" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M30 148 L28 164 M170 148 L172 164 M70 140 L70 160 M130 140 L130 160" stroke="${p.trim}" stroke-width="6" stroke-linecap="round"/>`;

/**
 * The seat overlaps the bottom of the backrest, and the darker arms overlap the seat. The legs
 * keep a fixed wood brown whatever the product's colour is.
 */
const armchair: Drawing = (p) =>
  `<path d="M56 110 L56 50 Q56 30 100 30 Q144 30 144 50 L144 110 Z" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="52" y="104" width="96" height="34" rx="10" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="34" y="80" width="28" height="66" rx="12" fill="${p.dark}" ${o(p)}/><rect x="138" y="80" width="28" height="66" rx="12" fill="${p.dark}" ${o(p)}/>` +
  fold(p, 'M80 50 L80 96 M100 46 L100 96 M120 50 L120 96') +
  `<path d="M44 146 L40 172 M156 146 L160 172 M76 138 L74 164 M124 138 L126 164" stroke="#6b4a2e" stroke-width="6" stroke-linecap="round"/>`;

/**
 * The woven surface carries the frame as its own thick outline. The last path retraces the two
 * front edges with a thin darker line, so its three points must match the corners of the surface.
 */
const angareeb: Drawing = (p) =>
  `<path d="M30 92 L150 72 L178 104 L58 128 Z" fill="${p.fill}" stroke="${p.trim}" stroke-width="8" stroke-linejoin="round"/>` +
  `<path d="M30 92 L30 150 M58 128 L58 176 M178 104 L178 154 M150 72 L150 96" stroke="${p.trim}" stroke-width="9" stroke-linecap="round"/>` +
  `<path d="M30 92 L58 128 L178 104" fill="none" stroke="${p.trimDark}" stroke-width="3"/>`;

/**
 * The legs come first so the top hides their upper ends. The dark ellipse lies 6 units below the
 * top one and reads as the table's edge. The small glass keeps fixed colours and stands on the
 * surface, so it is painted last.
 */
const table: Drawing = (p) =>
  `<path d="M60 108 L48 172 M140 108 L152 172 M84 112 L80 166 M116 112 L120 166" stroke="${p.dark}" stroke-width="8" stroke-linecap="round"/>` +
  `<ellipse cx="100" cy="104" rx="78" ry="24" fill="${p.dark}"/>` +
  `<ellipse cx="100" cy="98" rx="78" ry="24" fill="${p.fill}" ${o(p)}/>` +
  shine('M52 92 Q80 82 118 82', 4) +
  `<path d="M118 70 L122 92 L136 92 L140 70 Z" fill="#f3efe6" stroke="#b9a98a" stroke-width="2"/><ellipse cx="129" cy="72" rx="10" ry="3" fill="#b0482a"/>`;

/**
 * The sides slant outwards so the rug seems to lie on the floor. The fringe has 14 strokes set 12
 * apart, from x 24 to 24 + 13 * 12 = 180, which stays within the lower edge from 18 to 182.
 */
const rug: Drawing = (p) =>
  `<path d="M34 60 L166 60 L182 150 L18 150 Z" fill="${p.fill}" stroke="${p.trim}" stroke-width="8" stroke-linejoin="round"/>` +
  `<path d="M50 72 L150 72 L162 138 L38 138 Z" fill="none" stroke="${p.trim}" stroke-width="3"/>` +
  `<path d="M100 80 L134 105 L100 130 L66 105 Z" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/><circle cx="100" cy="105" r="8" fill="${p.dark}"/>` +
  Array.from(
    { length: 14 },
    (_, i) =>
      `<path d="M${24 + i * 12} 152 l-1 12" stroke="${p.trim}" stroke-width="3" stroke-linecap="round"/>`,
  ).join('');

/**
 * The headboard is painted first, with the pillows over it, and the cover then hides the
 * headboard's lower part. The bed's wood is a fixed brown, so just the pillows, cover and their
 * lines follow the paint.
 */
const bedding: Drawing = (p) =>
  `<rect x="24" y="46" width="152" height="70" rx="8" fill="#8a6244"/>` +
  `<rect x="40" y="64" width="52" height="28" rx="12" fill="${p.light}" ${o(p, 2)}/><rect x="108" y="64" width="52" height="28" rx="12" fill="${p.light}" ${o(p, 2)}/>` +
  `<path d="M20 96 L180 96 L184 150 L16 150 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M20 106 L180 106" stroke="${p.dark}" stroke-width="3"/>` +
  `<path d="M22 150 L22 170 M178 150 L178 170" stroke="#6b4a2e" stroke-width="8" stroke-linecap="round"/>`;

/**
 * The glowing ellipse is painted before the shade, which hides all but the part below y 106, so
 * light seems to spill from the open bottom. The shade also covers the top of the pole.
 */
const lamp: Drawing = (p) =>
  `<path d="M100 104 L100 150" stroke="${p.trim}" stroke-width="7"/>` +
  `<path d="M70 160 Q100 144 130 160 L130 168 L70 168 Z" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/>` +
  `<ellipse cx="100" cy="108" rx="34" ry="8" fill="#fff3c4" opacity="0.9"/>` +
  `<path d="M72 38 L128 38 L146 106 L54 106 Z" fill="${p.fill}" ${o(p)}/>` +
  fold(p, 'M86 42 L78 102 M114 42 L122 102');

/**
 * The pale circle has radius 42 while the glass is 48 wide, so at 0.35 opacity the glow spreads
 * past both sides of the glass. The lit tube is painted after it and stays bright.
 */
const lantern: Drawing = (p) =>
  `<path d="M76 40 Q100 10 124 40" fill="none" stroke="${p.line}" stroke-width="5"/>` +
  `<rect x="70" y="40" width="60" height="20" rx="6" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="76" y="60" width="48" height="84" rx="8" fill="#fff2b0" stroke="${p.line}" stroke-width="2.5"/>` +
  `<circle cx="100" cy="100" r="42" fill="#ffe98a" opacity="0.35"/><rect x="92" y="76" width="16" height="48" rx="6" fill="#ffd84d"/>` +
  `<rect x="64" y="144" width="72" height="26" rx="8" fill="${p.fill}" ${o(p)}/>`;

/**
 * One blade is drawn upright with its root at the hub, 100 72, and turned about that point by 0,
 * 120 and 240 degrees. The cage wires bow outwards in proportion to d: the one at 40 starts at x
 * 140 and bulges to 148, while the one at 0 stays straight. The wires come last, in front of the
 * blades.
 */
const fan: Drawing = (p) =>
  `<path d="M100 110 L100 162" stroke="${p.dark}" stroke-width="8"/>` +
  `<ellipse cx="100" cy="168" rx="40" ry="10" fill="${p.fill}" ${o(p)}/>` +
  `<circle cx="100" cy="72" r="56" fill="${p.light}" opacity="0.35" stroke="${p.line}" stroke-width="3"/>` +
  [0, 120, 240]
    .map(
      (a) =>
        `<path d="M100 72 Q84 40 100 24 Q118 40 100 72 Z" fill="${p.base}" opacity="0.9" transform="rotate(${a} 100 72)"/>`,
    )
    .join('') +
  `<circle cx="100" cy="72" r="10" fill="${p.dark}"/>` +
  [-40, -20, 0, 20, 40]
    .map(
      (d) =>
        `<path d="M${100 + d} 18 Q${100 + d * 1.4} 72 ${100 + d} 126" fill="none" stroke="${p.line}" stroke-width="1" opacity="0.5"/>`,
    )
    .join('');

/**
 * View 1 shows the pot open, with the lid and its knob tilted together by -14 degrees and the dark
 * mouth painted over the lid's lower edge. A different view value gives the closed lid with a
 * handle.
 */
const pot: Drawing = (p) =>
  `<path d="M40 88 L40 150 Q40 170 64 170 L136 170 Q160 170 160 150 L160 88 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M40 96 L20 94 M160 96 L180 94" stroke="${p.trim}" stroke-width="9" stroke-linecap="round"/>` +
  (p.view === 1
    ? `<g transform="rotate(-14 60 80)"><ellipse cx="100" cy="80" rx="64" ry="14" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/><rect x="92" y="60" width="16" height="10" rx="4" fill="${p.trimDark}"/></g><ellipse cx="100" cy="88" rx="58" ry="10" fill="${p.line}"/>`
    : `<ellipse cx="100" cy="86" rx="64" ry="14" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/><path d="M86 72 Q100 62 114 72" fill="none" stroke="${p.trimDark}" stroke-width="8" stroke-linecap="round"/>`) +
  shine('M52 110 L52 150', 5);

/**
 * Both handles are painted after the lid, one long on the right and one short on the left. The
 * valve is two pieces stacked at the centre, with a red knob that does not follow the paint.
 */
const pressure: Drawing = (p) =>
  `<path d="M44 90 L44 150 Q44 170 68 170 L132 170 Q156 170 156 150 L156 90 Z" fill="${p.fill}" ${o(p)}/>` +
  `<ellipse cx="100" cy="86" rx="62" ry="16" fill="${p.light}" ${o(p)}/>` +
  `<path d="M150 84 L194 72" stroke="${p.trim}" stroke-width="12" stroke-linecap="round"/><path d="M50 96 L14 90" stroke="${p.trim}" stroke-width="10" stroke-linecap="round"/>` +
  `<rect x="92" y="58" width="16" height="20" rx="4" fill="${p.trim}"/><circle cx="100" cy="54" r="6" fill="#c0392b"/>` +
  shine('M56 110 L56 150', 5);

/**
 * The handle starts inside the pan's outline and is painted first, so the pan covers the joint.
 * The inner ellipse sits 6 units higher than the dark one, which leaves more of the wall visible
 * at the front.
 */
const pan: Drawing = (p) =>
  `<path d="M136 104 L192 76" stroke="${p.trim}" stroke-width="13" stroke-linecap="round"/>` +
  `<ellipse cx="84" cy="112" rx="70" ry="34" fill="${p.dark}" ${o(p)}/>` +
  `<ellipse cx="84" cy="106" rx="62" ry="28" fill="${p.fill}"/>` +
  `<ellipse cx="84" cy="106" rx="50" ry="20" fill="none" stroke="${p.light}" stroke-width="2" opacity="0.5"/>`;

/**
 * The spout and handle are tubes made by stroking a path twice, first in the line colour and then
 * 5 units narrower in the base colour. Both therefore keep a rim of 2.5, the same as the body's
 * outline. They are painted over the body, and the two copies of each path must stay equal. The
 * stopper in the neck has fixed straw tones.
 */
const jebena: Drawing = (p) =>
  `<path d="M72 150 Q40 140 44 112 Q48 84 80 80 L88 58 L112 58 L120 80 Q152 84 156 112 Q160 140 128 150 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M60 104 Q30 90 24 60" fill="none" stroke="${p.line}" stroke-width="12" stroke-linecap="round"/>` +
  `<path d="M60 104 Q30 90 24 60" fill="none" stroke="${p.base}" stroke-width="7" stroke-linecap="round"/>` +
  `<path d="M112 64 Q150 56 150 94" fill="none" stroke="${p.line}" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M112 64 Q150 56 150 94" fill="none" stroke="${p.base}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M86 58 Q100 26 114 58 Z" fill="#d9b45a" stroke="#9b7a2a" stroke-width="2"/>` +
  `<path d="M56 116 Q100 132 144 116" fill="none" stroke="${p.trim}" stroke-width="4" stroke-dasharray="6 4"/>` +
  `<ellipse cx="100" cy="154" rx="36" ry="8" fill="${p.dark}"/>`;

/**
 * The spout is a double stroke, 10 and then 6 wide, which leaves a rim of 2. The lid's flat edge
 * lies on y 92, the same height as the top of the body, so the two meet exactly.
 */
const teapot: Drawing = (p) =>
  `<path d="M58 150 Q40 110 70 92 L130 92 Q160 110 142 150 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M62 112 Q30 100 22 72" fill="none" stroke="${p.line}" stroke-width="10" stroke-linecap="round"/><path d="M62 112 Q30 100 22 72" fill="none" stroke="${p.base}" stroke-width="6" stroke-linecap="round"/>` +
  `<path d="M140 100 Q176 100 168 130 Q162 146 146 140" fill="none" stroke="${p.trim}" stroke-width="8"/>` +
  `<path d="M72 92 Q100 50 128 92 Z" fill="${p.fill}" ${o(p)}/><circle cx="100" cy="58" r="7" fill="${p.trim}"/>` +
  `<rect x="56" y="148" width="88" height="10" rx="4" fill="${p.trim}"/>` +
  shine('M72 110 Q70 126 76 140', 5);

/**
 * The pale stripe is white at 0.55 opacity, so it takes on a light tint of the body's colour. The
 * highlight comes last and runs across the stripe.
 */
const thermos: Drawing = (p) =>
  `<rect x="64" y="52" width="72" height="120" rx="14" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="70" y="26" width="60" height="30" rx="8" fill="${p.dark}" ${o(p)}/>` +
  `<path d="M136 76 Q166 80 164 110 Q162 140 136 144" fill="none" stroke="${p.dark}" stroke-width="10"/>` +
  `<rect x="64" y="96" width="72" height="12" fill="#ffffff" opacity="0.55"/>` +
  shine('M76 66 L76 160', 5);

/**
 * Draws a glass of tea centred on x at fixed heights, from the rim at y 74 to the foot at 150; a
 * caller that needs another height must move it with a transform. The tea starts at 92, leaving
 * the top empty, and is narrower than the glass so the wall shows around it. Just the rim takes
 * the product's colour.
 */
const glass = (x: number, p: Paint): string =>
  `<path d="M${x - 16} 74 L${x + 16} 74 L${x + 11} 150 L${x - 11} 150 Z" fill="#f6efe0" opacity="0.7" stroke="#b9ad95" stroke-width="2"/>` +
  `<path d="M${x - 14} 92 L${x + 14} 92 L${x + 11} 148 L${x - 11} 148 Z" fill="#a0441d" opacity="0.85"/>` +
  `<path d="M${x - 16} 74 L${x + 16} 74" stroke="${p.base}" stroke-width="4"/>` +
  shine(`M${x - 9} 96 L${x - 7} 140`, 2.5);

/**
 * The glasses are 44 apart and 32 wide at the rim, which leaves 12 between them. The dark ellipse
 * underneath is the surface they stand on.
 */
const cup: Drawing = (p) =>
  `<ellipse cx="100" cy="156" rx="78" ry="14" fill="${p.dark}" opacity="0.6"/>` +
  glass(56, p) +
  glass(100, p) +
  glass(144, p);

/**
 * The stack is listed from the lowest plate to the highest, since a higher plate has to cover the
 * back of the one below it. The large plate at y 90 comes last for the same reason.
 */
const plate: Drawing = (p) =>
  [150, 136, 122]
    .map(
      (y) =>
        `<ellipse cx="100" cy="${y}" rx="76" ry="20" fill="#f4f4f1" stroke="#b8b8b4" stroke-width="2"/><ellipse cx="100" cy="${y - 2}" rx="72" ry="17" fill="none" stroke="${p.base}" stroke-width="4"/>`,
    )
    .join('') +
  `<ellipse cx="100" cy="90" rx="80" ry="30" fill="#ffffff" stroke="#b8b8b4" stroke-width="2"/>` +
  `<ellipse cx="100" cy="90" rx="74" ry="26" fill="none" stroke="${p.base}" stroke-width="6"/>` +
  `<ellipse cx="100" cy="92" rx="46" ry="14" fill="#f1f1ed"/>`;

/**
 * The outline helper is given a copy of the paint with a fixed brown line, so the edge matches the
 * straw body and not the product's line colour. The three coloured bands get shorter towards the
 * top, following the cone, and alternate between fill and trim.
 */
const tabag: Drawing = (p) =>
  `<ellipse cx="100" cy="152" rx="76" ry="16" fill="${p.trimDark}"/>` +
  `<path d="M24 150 Q26 80 96 34 L104 34 Q174 80 176 150 Q100 170 24 150 Z" fill="#d9b46a" ${o({ ...p, line: '#8a6a2a' })}/>` +
  `<path d="M38 120 Q100 138 162 120 L170 138 Q100 158 30 138 Z" fill="${p.fill}"/>` +
  `<path d="M58 84 Q100 98 142 84 L152 100 Q100 116 48 100 Z" fill="${p.trim}"/>` +
  `<path d="M82 50 Q100 58 118 50 L126 62 Q100 72 74 62 Z" fill="${p.fill}"/>` +
  `<circle cx="100" cy="32" r="7" fill="${p.base}"/>`;

/**
 * The glasses are drawn at their usual heights, so the group lifts them 20 units: their feet move
 * from y 150 to 130, within the tray's surface, which ends at 154.
 */
const tray: Drawing = (p) =>
  `<ellipse cx="100" cy="122" rx="86" ry="38" fill="${p.dark}"/>` +
  `<ellipse cx="100" cy="116" rx="86" ry="38" fill="${p.fill}" ${o(p)}/>` +
  `<ellipse cx="100" cy="116" rx="70" ry="28" fill="none" stroke="${p.trim}" stroke-width="2" stroke-dasharray="5 4"/>` +
  `<ellipse cx="100" cy="116" rx="40" ry="15" fill="none" stroke="${p.trim}" stroke-width="2"/>` +
  `<g transform="translate(0 -20)">${glass(78, p)}${glass(122, p)}</g>`;

/**
 * A small bowl sits inside a large one. Its body is painted at 0.7 opacity over the large bowl's
 * light mouth, and its own mouth is added last.
 */
const bowl: Drawing = (p) =>
  `<path d="M34 100 Q40 162 100 162 Q160 162 166 100 Z" fill="${p.fill}" ${o(p)}/>` +
  `<ellipse cx="100" cy="100" rx="66" ry="14" fill="${p.light}" ${o(p)}/>` +
  `<path d="M56 82 Q60 118 100 118 Q140 118 144 82 Z" fill="${p.dark}" opacity="0.7"/><ellipse cx="100" cy="82" rx="44" ry="9" fill="${p.light}" ${o(p, 2)}/>` +
  shine('M48 112 Q56 140 76 150', 5);

/**
 * The fork, spoon and knife share the same handle width and end at the same height, y 176. The
 * fork's prongs are bare strokes in the line colour, while the spoon and knife have filled,
 * outlined heads.
 */
const cutlery: Drawing = (p) =>
  `<path d="M62 28 L62 70 M52 28 L52 62 Q52 74 62 76 Q72 74 72 62 L72 28" fill="none" stroke="${p.line}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M62 76 L62 176" stroke="${p.base}" stroke-width="9" stroke-linecap="round"/>` +
  `<ellipse cx="100" cy="52" rx="15" ry="24" fill="${p.base}" ${o(p)}/><path d="M100 76 L100 176" stroke="${p.base}" stroke-width="9" stroke-linecap="round"/>` +
  `<path d="M138 28 Q152 60 146 100 L138 100 Z" fill="${p.base}" ${o(p)}/><path d="M140 100 L140 176" stroke="${p.base}" stroke-width="9" stroke-linecap="round"/>` +
  shine('M96 40 L95 60', 3);

/**
 * The bottle uses the base colour at 0.85 opacity. The darker shape inside starts at y 96, below
 * the bottle's shoulder at 68, so it reads as liquid that does not fill the bottle. The label
 * comes after it to stay readable.
 */
const perfume: Drawing = (p) =>
  `<rect x="84" y="26" width="32" height="30" rx="6" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/>` +
  `<rect x="90" y="54" width="20" height="14" fill="${p.trimDark}"/>` +
  `<path d="M52 84 Q52 68 72 68 L128 68 Q148 68 148 84 L148 156 Q148 174 128 174 L72 174 Q52 174 52 156 Z" fill="${p.base}" opacity="0.85" ${o(p)}/>` +
  `<path d="M60 96 L140 96 L140 156 Q140 166 128 166 L72 166 Q60 166 60 156 Z" fill="${p.dark}" opacity="0.6"/>` +
  `<rect x="74" y="110" width="52" height="30" rx="4" fill="${p.trim}" opacity="0.9"/>` +
  shine('M66 80 L66 150', 6);

/**
 * Stacked from the foot up, with the lid's lower edge on the bowl's top edge at y 102. The smoke
 * rises to y 0, the very top of the box, so there is no room to move this drawing upwards.
 */
const mabkhara: Drawing = (p) =>
  `<path d="M72 170 L128 170 L116 150 L84 150 Z" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="92" y="126" width="16" height="26" fill="${p.dark}"/>` +
  `<path d="M54 102 L146 102 L136 130 L64 130 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M60 102 Q60 60 100 56 Q140 60 140 102 Z" fill="${p.light}" ${o(p)}/>` +
  [76, 92, 108, 124].map((x) => `<circle cx="${x}" cy="88" r="3.5" fill="${p.line}"/>`).join('') +
  `<circle cx="100" cy="50" r="7" fill="${p.trim}"/>` +
  `<path d="M100 42 Q88 30 100 20 Q112 10 102 0 M116 40 Q126 28 118 16" fill="none" stroke="#b9b3c4" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`;

/**
 * The lid's lower edge and the body's top meet at y 80. The circle's centre, 100 123, is the
 * middle of the label, which spans y 102 to 144.
 */
const jar: Drawing = (p) =>
  `<rect x="46" y="52" width="108" height="28" rx="8" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/>` +
  `<path d="M50 80 L150 80 L150 150 Q150 172 128 172 L72 172 Q50 172 50 150 Z" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="62" y="102" width="76" height="42" rx="6" fill="#fbf7ee"/>` +
  `<circle cx="100" cy="123" r="12" fill="${p.trim}"/>` +
  shine('M60 90 L60 150', 5);

/**
 * One cone is drawn pointing down and repeated at three angles about 100 168, just below its tip,
 * so the tips stay close together while the tops fan out. The last one lies on top where they
 * overlap.
 */
const henna: Drawing = (p) =>
  [-24, 0, 24]
    .map(
      (a) =>
        `<g transform="rotate(${a} 100 168)"><path d="M86 54 L114 54 L104 160 L96 160 Z" fill="${p.base}" ${o(p)}/><path d="M84 44 L116 44 L114 58 L86 58 Z" fill="${p.trim}"/><path d="M90 80 L110 80 M92 110 L108 110" stroke="${p.light}" stroke-width="3"/></g>`,
    )
    .join('');

/**
 * The order hides the joints: the head comes after the ears and body, so it covers the ears' lower
 * parts and the neck. The arms are mirrored by turning them 30 and -30 degrees about their own
 * centres. The bow goes last, over the place where head and body meet.
 */
const teddy: Drawing = (p) =>
  `<circle cx="70" cy="42" r="16" fill="${p.fill}" ${o(p)}/><circle cx="130" cy="42" r="16" fill="${p.fill}" ${o(p)}/>` +
  `<ellipse cx="100" cy="136" rx="44" ry="40" fill="${p.fill}" ${o(p)}/>` +
  `<ellipse cx="100" cy="142" rx="24" ry="22" fill="${p.light}"/>` +
  `<ellipse cx="52" cy="122" rx="14" ry="22" fill="${p.fill}" ${o(p)} transform="rotate(30 52 122)"/><ellipse cx="148" cy="122" rx="14" ry="22" fill="${p.fill}" ${o(p)} transform="rotate(-30 148 122)"/>` +
  `<ellipse cx="72" cy="172" rx="18" ry="12" fill="${p.fill}" ${o(p)}/><ellipse cx="128" cy="172" rx="18" ry="12" fill="${p.fill}" ${o(p)}/>` +
  `<circle cx="100" cy="66" r="36" fill="${p.fill}" ${o(p)}/>` +
  `<ellipse cx="100" cy="78" rx="15" ry="11" fill="${p.light}"/><ellipse cx="100" cy="73" rx="6" ry="4" fill="#2a1a12"/>` +
  `<circle cx="86" cy="60" r="4" fill="#2a1a12"/><circle cx="114" cy="60" r="4" fill="#2a1a12"/>` +
  `<path d="M82 100 L100 108 L118 100 L118 114 L100 108 L82 114 Z" fill="${p.trim}"/>`;

/**
 * The wheels are painted last, so their upper halves cover the body's lower edge at y 132. Both
 * windows are subpaths of one element and share the pale glass colour.
 */
const toycar: Drawing = (p) =>
  `<path d="M24 132 L24 108 Q26 96 40 94 L62 92 L80 64 Q84 58 94 58 L132 58 Q142 58 148 66 L166 92 Q178 96 178 110 L178 132 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M86 68 L100 68 L100 92 L72 92 Z M110 68 L130 68 Q136 68 140 74 L152 92 L110 92 Z" fill="#cfe6f6" stroke="${p.line}" stroke-width="2"/>` +
  `<rect x="164" y="104" width="12" height="8" rx="2" fill="#ffe98a"/>` +
  [60, 146]
    .map(
      (x) =>
        `<circle cx="${x}" cy="134" r="20" fill="#2b2b2b"/><circle cx="${x}" cy="134" r="9" fill="${p.trim}"/>`,
    )
    .join('');

/**
 * Chooses between two designs by the form of the paint's fill. That fill is not painted here; both
 * designs use the flat base colour.
 */
const ball: Drawing = (p) => {
  // The two side panels mirror each other about x 100 and curve in to x 80 and 120 at mid-height,
  // which leaves a strip of the base colour down the middle.
  const beach =
    `<circle cx="100" cy="100" r="70" fill="${p.base}" ${o(p)}/>` +
    `<path d="M100 30 Q60 100 100 170 Q40 150 30 100 Q40 50 100 30 Z" fill="${p.trim}"/>` +
    `<path d="M100 30 Q140 100 100 170 Q160 150 170 100 Q160 50 100 30 Z" fill="#e9c440"/>`;
  // Each seam starts at a corner of the central pentagon, so moving a corner means moving its seam
  // too. The three outer patches are cut short near the edge to suggest a round surface.
  const football =
    `<circle cx="100" cy="100" r="70" fill="${p.base}" stroke="#444" stroke-width="3"/>` +
    `<path d="M100 78 L121 93 L113 118 L87 118 L79 93 Z" fill="${p.trim}"/>` +
    `<path d="M100 78 L100 46 M121 93 L150 82 M113 118 L132 144 M87 118 L68 144 M79 93 L50 82" stroke="${p.trim}" stroke-width="3"/>` +
    `<path d="M88 32 L112 32 L118 46 L100 54 L82 46 Z M158 66 L168 88 L156 96 L146 80 Z M42 66 L32 88 L44 96 L54 80 Z" fill="${p.trim}"/>`;
  // A fill that starts with url refers to an SVG paint such as a pattern or gradient, and selects
  // the beach ball; a plain colour selects the football. Changing how the paint writes its fill
  // would therefore change which ball appears.
  return (p.fill.startsWith('url') ? beach : football) + shine('M62 64 Q74 48 92 42', 6);
};

/**
 * The carrying loop comes first so the bag covers its ends. The zip pull is painted after the
 * pocket's zip line, near its right end.
 */
const backpack: Drawing = (p) =>
  `<path d="M80 36 Q100 18 120 36" fill="none" stroke="${p.dark}" stroke-width="8"/>` +
  `<path d="M46 70 Q46 34 100 34 Q154 34 154 70 L154 166 Q154 176 144 176 L56 176 Q46 176 46 166 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M60 110 L140 110 L140 160 Q140 168 132 168 L68 168 Q60 168 60 160 Z" fill="${p.dark}" ${o(p, 2)}/>` +
  `<path d="M62 120 L138 120" stroke="${p.trim}" stroke-width="4"/><rect x="124" y="116" width="8" height="12" rx="2" fill="${p.trim}"/>` +
  `<path d="M56 70 Q100 52 144 70" fill="none" stroke="${p.trim}" stroke-width="4"/>`;

/**
 * The clasps run from y 80 to 104, across the lid's lower edge at 88, and are painted after the
 * lid so that they seem to hold it shut.
 */
const lunchbox: Drawing = (p) =>
  `<rect x="36" y="78" width="128" height="84" rx="16" fill="${p.fill}" ${o(p)}/>` +
  `<rect x="32" y="62" width="136" height="26" rx="10" fill="${p.light}" ${o(p)}/>` +
  `<rect x="52" y="80" width="16" height="24" rx="4" fill="${p.dark}"/><rect x="132" y="80" width="16" height="24" rx="4" fill="${p.dark}"/>` +
  `<path d="M36 120 L164 120" stroke="${p.dark}" stroke-width="3"/>` +
  `<path d="M80 62 Q100 40 120 62" fill="none" stroke="${p.dark}" stroke-width="7"/>`;

/**
 * The zip is one line stroked twice, wide and dark and then thin, light and dashed, which gives
 * the look of teeth. Its pull starts on the same line at y 96. The yellow strokes are pencils with
 * a fixed colour.
 */
const pencilcase: Drawing = (p) =>
  `<path d="M22 110 Q22 76 56 76 L144 76 Q178 76 178 110 Q178 144 144 144 L56 144 Q22 144 22 110 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M34 96 L166 96" stroke="${p.dark}" stroke-width="6"/><path d="M34 96 L166 96" stroke="${p.light}" stroke-width="2" stroke-dasharray="3 3"/>` +
  `<path d="M150 96 L160 118" stroke="${metal}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M50 60 L70 92 M70 54 L80 90" stroke="#e9c440" stroke-width="7" stroke-linecap="round"/>`;

/**
 * The contents are inset 4 units from the glass on both sides, and their top bulges from y 86 at
 * the edges to 81 in the middle. The small heap beside the jar uses the same fill, so the two look
 * like one spice, and it reaches x 182.
 */
const spicejar: Drawing = (p) =>
  `<rect x="62" y="30" width="76" height="26" rx="6" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2"/>` +
  `<path d="M58 56 L142 56 L142 152 Q142 166 128 166 L72 166 Q58 166 58 152 Z" fill="#f4f1ea" opacity="0.8" stroke="#a9a396" stroke-width="2.5"/>` +
  `<path d="M62 86 Q100 76 138 86 L138 152 Q138 162 128 162 L72 162 Q62 162 62 152 Z" fill="${p.fill}"/>` +
  `<rect x="70" y="110" width="60" height="24" rx="4" fill="#fbf7ee" opacity="0.95"/><rect x="78" y="118" width="44" height="8" rx="3" fill="${p.dark}"/>` +
  `<path d="M132 176 Q160 150 182 172 Q160 186 132 176 Z" fill="${p.fill}"/>` +
  shine('M68 64 L68 100', 5);

/**
 * Lays the fruit down first and the bowl over it, so the pile seems to sit inside.
 */
const dates: Drawing = (p) => {
  // Each row holds a centre x, a centre y and a tilt in degrees. Rows further down the list lie on
  // top where ovals overlap. The glint above each oval is inside the same group, so it tilts with
  // it. The ?? 0 fallbacks serve the type checker alone, since these rows have three numbers each.
  const pile = [
    [64, 96, -30],
    [88, 90, 10],
    [112, 92, -15],
    [136, 98, 25],
    [76, 80, 40],
    [100, 76, -10],
    [124, 80, 30],
    [100, 100, 0],
  ]
    .map(
      ([x, y, a]) =>
        `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="16" ry="10" fill="${p.fill}" ${o(p, 2)}/><path d="M${(x ?? 0) - 8} ${(y ?? 0) - 4} Q${x} ${(y ?? 0) - 8} ${(x ?? 0) + 8} ${(y ?? 0) - 4}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.5"/></g>`,
    )
    .join('');
  // The bowl's rim is at y 100, so it hides the lower half of the oval centred at 100 100, which
  // spans 90 to 110. Joining the pile after the bowl would leave the fruit floating in front of
  // it.
  return (
    pile +
    `<path d="M30 100 Q36 170 100 170 Q164 170 170 100 Z" fill="${p.trim}" stroke="${p.trimDark}" stroke-width="2.5"/>` +
    `<path d="M44 122 Q100 140 156 122" fill="none" stroke="${p.trimDark}" stroke-width="3" stroke-dasharray="8 6"/>`
  );
};

/**
 * Stacks three bars from the bottom up. Each step shifts 10 right and 26 up and turns by 6 more
 * degrees, from -6 to 6, so the pile looks uneven. The bars are 30 high, so neighbours overlap by
 * about 4 and the upper one covers the lower. The ten seeds zigzag between y 134 and 142, from x
 * 52 to 151, inside the bar's 40 to 160.
 */
const sweets: Drawing = (p) =>
  [0, 1, 2]
    .map(
      (i) =>
        `<g transform="translate(${i * 10 - 10} ${-i * 26}) rotate(${i * 6 - 6} 100 140)"><rect x="40" y="124" width="120" height="30" rx="6" fill="${p.fill}" ${o(p)}/>` +
        Array.from(
          { length: 10 },
          (_, k) =>
            `<ellipse cx="${52 + k * 11}" cy="${134 + (k % 2) * 8}" rx="3" ry="1.8" fill="${p.light}"/>`,
        ).join('') +
        `</g>`,
    )
    .join('') +
  `<path d="M20 168 L180 168" stroke="${p.trim}" stroke-width="6" stroke-linecap="round"/>`;

/**
 * The flower on the label is one petal turned about 100 118 in steps of 72 degrees, five of which
 * make a full turn. The petal's centre is 14 above that point and its half-height is 14, so the
 * petals meet there, and the dark circle covers the joint. As the fallback drawing, this one
 * stands in for other kinds as well.
 */
const packet: Drawing = (p) =>
  `<path d="M50 40 L150 40 L156 170 Q100 180 44 170 Z" fill="${p.fill}" ${o(p)}/>` +
  `<path d="M50 40 L150 40 L150 56 L50 56 Z" fill="${p.dark}"/>` +
  `<path d="M60 48 L140 48" stroke="${p.light}" stroke-width="2" stroke-dasharray="4 3"/>` +
  `<ellipse cx="100" cy="118" rx="34" ry="30" fill="#fbf7ee"/>` +
  [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<ellipse cx="100" cy="104" rx="8" ry="14" fill="${p.trim}" transform="rotate(${a} 100 118)"/>`,
    )
    .join('') +
  `<circle cx="100" cy="118" r="6" fill="${p.dark}"/>`;

/**
 * Looks up a drawing by its kind. The shorthand entries make each constant's name its key, so
 * renaming a constant also changes the key that callers must use. The type accepts any string, but
 * a kind that is not listed gives undefined at run time, so callers need to check and turn to
 * fallbackKind; the packet entry must stay for that to work. A new drawing can be looked up once
 * it is added here.
 */
export const drawings: Readonly<Record<string, Drawing>> = {
  dress,
  toub,
  abaya,
  scarf,
  jalabiya,
  shirt,
  tshirt,
  onesie,
  taqiya,
  imma,
  sneaker,
  markoob,
  sandal,
  oxford,
  heel,
  boot,
  necklace,
  bracelet,
  ring,
  watch,
  clock,
  phone,
  featurephone,
  tablet,
  headphones,
  earbuds,
  speaker,
  powerbank,
  charger,
  solar,
  sofa,
  armchair,
  angareeb,
  table,
  rug,
  bedding,
  lamp,
  lantern,
  fan,
  pot,
  pressure,
  pan,
  jebena,
  teapot,
  thermos,
  cup,
  plate,
  tabag,
  tray,
  bowl,
  cutlery,
  perfume,
  mabkhara,
  jar,
  henna,
  teddy,
  toycar,
  ball,
  backpack,
  lunchbox,
  pencilcase,
  spicejar,
  dates,
  sweets,
  packet,
};

/** A bag, for a kind that has no drawing of its own. */
export const fallbackKind = 'packet';

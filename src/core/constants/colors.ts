/** The Material design palette that screens name, by colour and shade. */
type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
/**
 * Accents exist in these four shades only, so they need a key type of their own.
 */
type AccentShade = 100 | 200 | 400 | 700;
type Swatch = Record<Shade, string>;

/**
 * The order is part of the data: `swatch` pairs the shade at each position with the colour at the
 * same position in its string.
 */
const SHADES: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
const ACCENT_SHADES: AccentShade[] = [100, 200, 400, 700];

/**
 * Turns ten colours separated by single spaces into a table by shade: in the red string the sixth,
 * #F44336, lands under 500. The cast hides a wrong count from the type checker: with a colour
 * missing, the last shade would be undefined, and a double space would shift all those after it.
 */
function swatch(hexes: string): Swatch {
  const list = hexes.split(' ');
  return Object.fromEntries(SHADES.map((s, i) => [s, list[i]])) as Swatch;
}

/**
 * Pairs by position as `swatch` does, with four colours in the order of ACCENT_SHADES.
 */
function accents(hexes: string): Record<AccentShade, string> {
  const list = hexes.split(' ');
  return Object.fromEntries(ACCENT_SHADES.map((s, i) => [s, list[i]])) as Record<AccentShade, string>;
}

/**
 * Each string must list its colours from shade 50 to 900. The keys matter too: they become the
 * prefixes of the flat names in `Colors`, so renaming one renames eleven entries there.
 */
export const MaterialColors = {
  red: swatch('#FFEBEE #FFCDD2 #EF9A9A #E57373 #EF5350 #F44336 #E53935 #D32F2F #C62828 #B71C1C'),
  pink: swatch('#FCE4EC #F8BBD0 #F48FB1 #F06292 #EC407A #E91E63 #D81B60 #C2185B #AD1457 #880E4F'),
  purple: swatch('#F3E5F5 #E1BEE7 #CE93D8 #BA68C8 #AB47BC #9C27B0 #8E24AA #7B1FA2 #6A1B9A #4A148C'),
  deepPurple: swatch('#EDE7F6 #D1C4E9 #B39DDB #9575CD #7E57C2 #673AB7 #5E35B1 #512DA8 #4527A0 #311B92'),
  indigo: swatch('#E8EAF6 #C5CAE9 #9FA8DA #7986CB #5C6BC0 #3F51B5 #3949AB #303F9F #283593 #1A237E'),
  blue: swatch('#E3F2FD #BBDEFB #90CAF9 #64B5F6 #42A5F5 #2196F3 #1E88E5 #1976D2 #1565C0 #0D47A1'),
  lightBlue: swatch('#E1F5FE #B3E5FC #81D4FA #4FC3F7 #29B6F6 #03A9F4 #039BE5 #0288D1 #0277BD #01579B'),
  cyan: swatch('#E0F7FA #B2EBF2 #80DEEA #4DD0E1 #26C6DA #00BCD4 #00ACC1 #0097A7 #00838F #006064'),
  teal: swatch('#E0F2F1 #B2DFDB #80CBC4 #4DB6AC #26A69A #009688 #00897B #00796B #00695C #004D40'),
  green: swatch('#E8F5E9 #C8E6C9 #A5D6A7 #81C784 #66BB6A #4CAF50 #43A047 #388E3C #2E7D32 #1B5E20'),
  lightGreen: swatch('#F1F8E9 #DCEDC8 #C5E1A5 #AED581 #9CCC65 #8BC34A #7CB342 #689F38 #558B2F #33691E'),
  lime: swatch('#F9FBE7 #F0F4C3 #E6EE9C #DCE775 #D4E157 #CDDC39 #C0CA33 #AFB42B #9E9D24 #827717'),
  yellow: swatch('#FFFDE7 #FFF9C4 #FFF59D #FFF176 #FFEE58 #FFEB3B #FDD835 #FBC02D #F9A825 #F57F17'),
  amber: swatch('#FFF8E1 #FFECB3 #FFE082 #FFD54F #FFCA28 #FFC107 #FFB300 #FFA000 #FF8F00 #FF6F00'),
  orange: swatch('#FFF3E0 #FFE0B2 #FFCC80 #FFB74D #FFA726 #FF9800 #FB8C00 #F57C00 #EF6C00 #E65100'),
  deepOrange: swatch('#FBE9E7 #FFCCBC #FFAB91 #FF8A65 #FF7043 #FF5722 #F4511E #E64A19 #D84315 #BF360C'),
  brown: swatch('#EFEBE9 #D7CCC8 #BCAAA4 #A1887F #8D6E63 #795548 #6D4C41 #5D4037 #4E342E #3E2723'),
  grey: swatch('#FAFAFA #F5F5F5 #EEEEEE #E0E0E0 #BDBDBD #9E9E9E #757575 #616161 #424242 #212121'),
  blueGrey: swatch('#ECEFF1 #CFD8DC #B0BEC5 #90A4AE #78909C #607D8B #546E7A #455A64 #37474F #263238'),
} as const;

/**
 * Brown, grey and blueGrey have no accents, so a name such as `greyAccent` does not exist in
 * `Colors`.
 */
export const MaterialAccents = {
  red: accents('#FF8A80 #FF5252 #FF1744 #D50000'),
  pink: accents('#FF80AB #FF4081 #F50057 #C51162'),
  purple: accents('#EA80FC #E040FB #D500F9 #AA00FF'),
  deepPurple: accents('#B388FF #7C4DFF #651FFF #6200EA'),
  indigo: accents('#8C9EFF #536DFE #3D5AFE #304FFE'),
  blue: accents('#82B1FF #448AFF #2979FF #2962FF'),
  lightBlue: accents('#80D8FF #40C4FF #00B0FF #0091EA'),
  cyan: accents('#84FFFF #18FFFF #00E5FF #00B8D4'),
  teal: accents('#A7FFEB #64FFDA #1DE9B6 #00BFA5'),
  green: accents('#B9F6CA #69F0AE #00E676 #00C853'),
  lightGreen: accents('#CCFF90 #B2FF59 #76FF03 #64DD17'),
  lime: accents('#F4FF81 #EEFF41 #C6FF00 #AEEA00'),
  yellow: accents('#FFFF8D #FFFF00 #FFEA00 #FFD600'),
  amber: accents('#FFE57F #FFD740 #FFC400 #FFAB00'),
  orange: accents('#FFD180 #FFAB40 #FF9100 #FF6D00'),
  deepOrange: accents('#FF9E80 #FF6E40 #FF3D00 #DD2C00'),
} as const;

type Name = keyof typeof MaterialColors;
type AccentName = keyof typeof MaterialAccents;
/**
 * Spells out for the type checker the keys that the two loops below write, such as `red`,
 * `red300`, `redAccent` and `redAccent400`. `flat` is cast to this type without a check, so the
 * loops and this type must change together.
 */
type Flat = { [K in Name]: string } & { [K in `${Name}${Shade}`]: string } & {
  [K in `${AccentName}Accent`]: string;
} & { [K in `${AccentName}Accent${AccentShade}`]: string };

/**
 * Filled while the module loads; both loops have to run before `Colors` copies its entries.
 */
const flat: Record<string, string> = {};
for (const [name, shades] of Object.entries(MaterialColors)) {
  // The bare name stands for shade 500, which is also written under its numbered name: `red` and
  // `red500` are equal.
  flat[name] = shades[500];
  for (const s of SHADES) flat[`${name}${s}`] = shades[s];
}
for (const [name, shades] of Object.entries(MaterialAccents)) {
  // A bare accent is shade 200, not 500. The word "Accent" in the key keeps `redAccent200` apart
  // from the ordinary `red200`.
  flat[`${name}Accent`] = shades[200];
  for (const s of ACCENT_SHADES) flat[`${name}Accent${s}`] = shades[s];
}

/** `Colors.deepOrange` is the 500 shade; `Colors.grey300` a given shade; `Colors.redAccent` the A200 accent. */
export const Colors = {
  ...(flat as Flat),
  grey350: '#D6D6D6',
  grey850: '#303030',
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'rgba(0, 0, 0, 0)',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black12: 'rgba(0, 0, 0, 0.12)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white54: 'rgba(255, 255, 255, 0.54)',
  white38: 'rgba(255, 255, 255, 0.38)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white24: 'rgba(255, 255, 255, 0.24)',
  white12: 'rgba(255, 255, 255, 0.12)',
  white10: 'rgba(255, 255, 255, 0.1)',
};

/** The colour `hex` ("#RRGGBB" or "#RGB") with alpha `alpha` of 255, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  let h = hex.trim().replace(/^#/, '');
  // Doubles each digit of the short form: "F80" becomes "FF8800".
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  // `parseInt` would stop quietly at the first bad character and give a wrong colour, so anything
  // but six hex digits throws. That includes the rgba() entries of `Colors`, such as `transparent`
  // or `black54`, and colours of eight digits.
  if (!/^[0-9a-f]{6}$/i.test(h)) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(h, 16);
  // Alpha runs from 0 to 255 as a whole number; values outside are clamped, so 300 counts as 255.
  const a = Math.min(255, Math.max(0, Math.round(alpha)));
  // Each channel is one byte of the number: FFCC80 gives 255, 204 and 128. CSS wants alpha from 0
  // to 1, so 150 becomes 0.5882; `Number` drops trailing zeros, which turns "1.0000" into 1.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number((a / 255).toFixed(4))})`;
}

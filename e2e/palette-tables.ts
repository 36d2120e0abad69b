// The chart palettes as the product's tables give them, kept apart from the app's own data: the
// browser tests check the screens against this copy, never against src/.
import colorName from "color-name";
import { hexOfBytes } from "./hex";

/**
 * The web-safe palette, 36 rows of six from the levels 00, 33, 66, 99, CC, FF: red is the row's
 * block of six; the row within the block gives green and the column blue (swapped when transposed).
 */
function webSafe(transposed: boolean): string[][] {
  // Turns a step from 0 to 5 into two hex digits: the steps lie 51 apart, so 1 gives byte 51, or
  // 33, and 5 gives 255, or FF. A step of 6 would be 306 and no longer fit a byte. The slice drops
  // the leading # so that three levels can be joined behind a single one.
  const level = (i: number) => hexOfBytes([i * 51]).slice(1);
  // The row number r from 0 to 35 carries two digits in base six: the quotient by 6 is the red
  // step and the remainder is the row within that red block. Rows and cells are built afresh on
  // each call, so the two tables made below share no arrays.
  return Array.from({ length: 36 }, (_, r) =>
    Array.from({ length: 6 }, (_, c) => {
      // Only green and blue trade places; red hangs on the row alone in both layouts. For r = 8
      // and c = 4 the plain chart has green 2 and blue 4, the transposed one green 4 and blue 2.
      const [g, b] = transposed ? [c, r % 6] : [r % 6, c];
      // Rows 0 to 5 have red step 0 and rows 30 to 35 have step 5. Carrying on with r = 8 and c =
      // 4, red is step 1, so the plain cell is #3366CC and the transposed cell #33CC66. The order
      // red, green, blue must stay, since the colours are compared cell by cell.
      return `#${level(Math.floor(r / 6))}${level(g)}${level(b)}`;
    }),
  );
}

/**
 * Blue climbs along a row and green down a block: the first row runs from #000000 by #000033 to
 * #0000FF, and the second starts at #003300. The table is worked out once, as the module loads.
 */
export const WEB_SAFE = webSafe(false);
/**
 * Each block of six rows is mirrored on its own diagonal, not the table as a whole, so this one
 * too has 36 rows of six and the red blocks keep their order. The first row runs from #000000 by
 * #003300 to #00FF00.
 */
export const WEB_SAFE_TRANSPOSED = webSafe(true);

/**
 * The rest element takes any number of strings, so the compiler does not notice a row with a
 * colour too few or too many; the seven columns are a rule the table itself has to keep. Band and
 * tint both count from 1. The bands differ in length: the first has 10 tints, the second 12 and
 * the other five 11 each, which makes the 77 rows.
 */
type TintRow = readonly [band: number, tint: number, ...columns: string[]];

/** The secondary palette as its table lists it: band, tint, then the seven columns. */
export const SECONDARY_TABLE: readonly TintRow[] = [
  [1, 1, "#FF4848", "#FF68DD", "#FF62B0", "#FE67EB", "#E469FE", "#D568FD", "#9669FE"],
  [1, 2, "#FF7575", "#FF79E1", "#FF73B9", "#FE67EB", "#E77AFE", "#D97BFD", "#A27AFE"],
  [1, 3, "#FF8A8A", "#FF86E3", "#FF86C2", "#FE8BF0", "#EA8DFE", "#DD88FD", "#AD8BFE"],
  [1, 4, "#FF9797", "#FF97E8", "#FF97CB", "#FE98F1", "#ED9EFE", "#E29BFD", "#B89AFE"],
  [1, 5, "#FFA8A8", "#FFACEC", "#FFA8D3", "#FEA9F3", "#EFA9FE", "#E7A9FE", "#C4ABFE"],
  [1, 6, "#FFBBBB", "#FFACEC", "#FFBBDD", "#FFBBF7", "#F2BCFE", "#EDBEFE", "#D0BCFE"],
  [1, 7, "#FFCECE", "#FFC8F2", "#FFC8E3", "#FFCAF9", "#F5CAFF", "#F0CBFE", "#DDCEFF"],
  [1, 8, "#FFDFDF", "#FFDFF8", "#FFDFEF", "#FFDBFB", "#F9D9FF", "#F4DCFE", "#E6DBFF"],
  [1, 9, "#FFECEC", "#FFEEFB", "#FFECF5", "#FFEEFD", "#FDF2FF", "#FAECFF", "#F1ECFF"],
  [1, 10, "#FFF2F2", "#FFFEFB", "#FFF9FC", "#FFF9FE", "#FFFDFF", "#FDF9FF", "#FBF9FF"],
  [2, 1, "#800080", "#872187", "#9A03FE", "#892EE4", "#3923D6", "#2966B8", "#23819C"],
  [2, 2, "#BF00BF", "#BC2EBC", "#A827FE", "#9B4EE9", "#6755E3", "#2F74D0", "#2897B7"],
  [2, 3, "#DB00DB", "#D54FD5", "#B445FE", "#A55FEB", "#8678E9", "#4985D6", "#2FAACE"],
  [2, 4, "#F900F9", "#DD75DD", "#BD5CFE", "#AE70ED", "#9588EC", "#6094DB", "#44B4D5"],
  [2, 5, "#FF4AFF", "#DD75DD", "#C269FE", "#AE70ED", "#A095EE", "#7BA7E1", "#57BCD9"],
  [2, 6, "#FF86FF", "#E697E6", "#CD85FE", "#C79BF2", "#B0A7F1", "#8EB4E6", "#7BCAE1"],
  [2, 7, "#FFA4FF", "#EAA6EA", "#D698FE", "#CEA8F4", "#BCB4F3", "#A9C5EB", "#8CD1E6"],
  [2, 8, "#FFBBFF", "#EEBBEE", "#DFB0FF", "#DBBFF7", "#CBC5F5", "#BAD0EF", "#A5DBEB"],
  [2, 9, "#FFCEFF", "#F0C4F0", "#E8C6FF", "#E1CAF9", "#D7D1F8", "#CEDEF4", "#B8E2EF"],
  [2, 10, "#FFDFFF", "#F4D2F4", "#EFD7FF", "#EDDFFB", "#E3E0FA", "#E0EAF8", "#C9EAF3"],
  [2, 11, "#FFECFF", "#F4D2F4", "#F9EEFF", "#F5EEFD", "#EFEDFC", "#EAF1FB", "#DBF0F7"],
  [2, 12, "#FFF9FF", "#FDF9FD", "#FEFDFF", "#FEFDFF", "#F7F5FE", "#F8FBFE", "#EAF7FB"],
  [3, 1, "#5757FF", "#62A9FF", "#62D0FF", "#06DCFB", "#01FCEF", "#03EBA6", "#01F33E"],
  [3, 2, "#6A6AFF", "#75B4FF", "#75D6FF", "#24E0FB", "#1FFEF3", "#03F3AB", "#0AFE47"],
  [3, 3, "#7979FF", "#86BCFF", "#8ADCFF", "#3DE4FC", "#5FFEF7", "#33FDC0", "#4BFE78"],
  [3, 4, "#8C8CFF", "#99C7FF", "#99E0FF", "#63E9FC", "#74FEF8", "#62FDCE", "#72FE95"],
  [3, 5, "#9999FF", "#99C7FF", "#A8E4FF", "#75ECFD", "#92FEF9", "#7DFDD7", "#8BFEA8"],
  [3, 6, "#AAAAFF", "#A8CFFF", "#BBEBFF", "#8CEFFD", "#A5FEFA", "#8FFEDD", "#A3FEBA"],
  [3, 7, "#BBBBFF", "#BBDAFF", "#CEF0FF", "#ACF3FD", "#B5FFFC", "#A5FEE3", "#B5FFC8"],
  [3, 8, "#CACAFF", "#D0E6FF", "#D9F3FF", "#C0F7FE", "#CEFFFD", "#BEFEEB", "#CAFFD8"],
  [3, 9, "#E1E1FF", "#DBEBFF", "#ECFAFF", "#C0F7FE", "#E1FFFE", "#BDFFEA", "#EAFFEF"],
  [3, 10, "#EEEEFF", "#ECF4FF", "#F9FDFF", "#E6FCFF", "#F2FFFE", "#CFFEF0", "#EAFFEF"],
  [3, 11, "#F9F9FF", "#F9FCFF", "#FDFEFF", "#F9FEFF", "#FDFFFF", "#F7FFFD", "#F9FFFB"],
  [4, 1, "#1FCB4A", "#59955C", "#48FB0D", "#2DC800", "#59DF00", "#9D9D00", "#B6BA18"],
  [4, 2, "#27DE55", "#6CA870", "#79FC4E", "#32DF00", "#61F200", "#C8C800", "#CDD11B"],
  [4, 3, "#4AE371", "#80B584", "#89FC63", "#36F200", "#66FF00", "#DFDF00", "#DFE32D"],
  [4, 4, "#7CEB98", "#93BF96", "#99FD77", "#52FF20", "#95FF4F", "#FFFFAA", "#EDEF85"],
  [4, 5, "#93EEAA", "#A6CAA9", "#AAFD8E", "#6FFF44", "#ABFF73", "#FFFF84", "#EEF093"],
  [4, 6, "#A4F0B7", "#B4D1B6", "#BAFEA3", "#8FFF6F", "#C0FF97", "#FFFF99", "#F2F4B3"],
  [4, 7, "#BDF4CB", "#C9DECB", "#CAFEB8", "#A5FF8A", "#D1FFB3", "#FFFFB5", "#F5F7C4"],
  [4, 8, "#D6F8DE", "#DBEADC", "#DDFED1", "#B3FF99", "#DFFFCA", "#FFFFC8", "#F7F9D0"],
  [4, 9, "#E3FBE9", "#E9F1EA", "#EAFEE2", "#D2FFC4", "#E8FFD9", "#FFFFD7", "#FAFBDF"],
  [4, 10, "#E3FBE9", "#F3F8F4", "#F1FEED", "#E7FFDF", "#F2FFEA", "#FFFFE3", "#FCFCE9"],
  [4, 11, "#FAFEFB", "#FBFDFB", "#FDFFFD", "#F5FFF2", "#FAFFF7", "#FFFFFD", "#FDFDF0"],
  [5, 1, "#BABA21", "#C8B400", "#DFA800", "#DB9900", "#FFB428", "#FF9331", "#FF800D"],
  [5, 2, "#E0E04E", "#D9C400", "#F9BB00", "#EAA400", "#FFBF48", "#FFA04A", "#FF9C42"],
  [5, 3, "#E6E671", "#E6CE00", "#FFCB2F", "#FFB60B", "#FFC65B", "#FFAB60", "#FFAC62"],
  [5, 4, "#EAEA8A", "#F7DE00", "#FFD34F", "#FFBE28", "#FFCE73", "#FFBB7D", "#FFBD82"],
  [5, 5, "#EEEEA2", "#FFE920", "#FFDD75", "#FFC848", "#FFD586", "#FFC48E", "#FFC895"],
  [5, 6, "#F1F1B1", "#FFF06A", "#FFE699", "#FFD062", "#FFDEA2", "#FFCFA4", "#FFCEA2"],
  [5, 7, "#F4F4BF", "#FFF284", "#FFECB0", "#FFE099", "#FFE6B5", "#FFD9B7", "#FFD7B3"],
  [5, 8, "#F7F7CE", "#FFF7B7", "#FFF1C6", "#FFEAB7", "#FFEAC4", "#FFE1C6", "#FFE2C8"],
  [5, 9, "#F9F9DD", "#FFF9CE", "#FFF5D7", "#FFF2D2", "#FFF2D9", "#FFEBD9", "#FFE6D0"],
  [5, 10, "#FBFBE8", "#FFFBDF", "#FFFAEA", "#FFF9EA", "#FFF7E6", "#FFF4EA", "#FFF1E6"],
  [5, 11, "#FEFEFA", "#FFFEF7", "#FFFDF7", "#FFFDF9", "#FFFDF9", "#FFFEFD", "#FFF9F4"],
  [6, 1, "#D1D17A", "#C0A545", "#C27E3A", "#C47557", "#B05F3C", "#C17753", "#B96F6F"],
  [6, 2, "#D7D78A", "#CEB86C", "#C98A4B", "#CB876D", "#C06A45", "#C98767", "#C48484"],
  [6, 3, "#DBDB97", "#D6C485", "#D19C67", "#D29680", "#C87C5B", "#D0977B", "#C88E8E"],
  [6, 4, "#E1E1A8", "#DECF9C", "#DAAF85", "#DAA794", "#CF8D72", "#DAAC96", "#D1A0A0"],
  [6, 5, "#E9E9BE", "#E3D6AA", "#DDB791", "#DFB4A4", "#D69E87", "#E0BBA9", "#D7ACAC"],
  [6, 6, "#EEEECE", "#EADFBF", "#E4C6A7", "#E6C5B9", "#DEB19E", "#E8CCBF", "#DDB9B9"],
  [6, 7, "#E9E9C0", "#EDE4C9", "#E9D0B6", "#EBD0C7", "#E4C0B1", "#ECD5CA", "#E6CCCC"],
  [6, 8, "#EEEECE", "#EFE7CF", "#EEDCC8", "#F0DCD5", "#EACDC1", "#F0DDD5", "#ECD9D9"],
  [6, 9, "#F1F1D6", "#F5EFE0", "#F2E4D5", "#F5E7E2", "#F0DDD5", "#F5E8E2", "#F3E7E7"],
  [6, 10, "#F5F5E2", "#F9F5EC", "#F9F3EC", "#F9EFEC", "#F5E8E2", "#FAF2EF", "#F8F1F1"],
  [6, 11, "#FDFDF9", "#FDFCF9", "#FCF9F5", "#FDFAF9", "#FDFAF9", "#FCF7F5", "#FDFBFB"],
  [7, 1, "#F70000", "#B9264F", "#990099", "#74138C", "#0000CE", "#1F88A7", "#4A9586"],
  [7, 2, "#FF2626", "#D73E68", "#B300B3", "#8D18AB", "#5B5BFF", "#25A0C5", "#5EAE9E"],
  [7, 3, "#FF5353", "#DD597D", "#CA00CA", "#A41CC6", "#7373FF", "#29AFD6", "#74BAAC"],
  [7, 4, "#FF7373", "#E37795", "#D900D9", "#BA21E0", "#8282FF", "#4FBDDD", "#8DC7BB"],
  [7, 5, "#FF8E8E", "#E994AB", "#FF2DFF", "#CB59E8", "#9191FF", "#67C7E2", "#A5D3CA"],
  [7, 6, "#FFA4A4", "#EDA9BC", "#F206FF", "#CB59E8", "#A8A8FF", "#8ED6EA", "#C0E0DA"],
  [7, 7, "#FFB5B5", "#F0B9C8", "#FF7DFF", "#D881ED", "#B7B7FF", "#A6DEEE", "#CFE7E2"],
  [7, 8, "#FFC8C8", "#F4CAD6", "#FFA8FF", "#EFCDF8", "#C6C6FF", "#C0E7F3", "#DCEDEA"],
  [7, 9, "#FFEAEA", "#F8DAE2", "#FFC4FF", "#EFCDF8", "#DBDBFF", "#D8F0F8", "#E7F3F1"],
  [7, 10, "#FFEAEA", "#FAE7EC", "#FFE3FF", "#F8E9FC", "#EEEEFF", "#EFF9FC", "#F2F9F8"],
  [7, 11, "#FFFDFD", "#FEFAFB", "#FFFDFF", "#FFFFFF", "#FDFDFF", "#FAFDFE", "#F7FBFA"],
];

/** The secondary palette's 77 tint rows of seven, band after band, as mixedColors shows them. */
export const SECONDARY = SECONDARY_TABLE.map(([, , ...columns]) => columns);

/** The row of SECONDARY that holds a band's tint (both from 1). */
export const secondaryRow = (band: number, tint: number) =>
  SECONDARY_TABLE.findIndex(([b, t]) => b === band && t === tint);

/** Band by band, each column becomes a row of its tints, strongest first, filled out to 12 with fill cells (null). */
export const SECONDARY_TRANSPOSED: (string | null)[][] = [1, 2, 3, 4, 5, 6, 7].flatMap((band) => {
  // Takes one band's rows and drops their two leading numbers, so that index 0 is the first
  // colour. The filter keeps the table's order, and the step below relies on it: tints[t] is tint
  // t + 1 only while each band lists its tints upwards from 1 without a gap.
  const tints = SECONDARY_TABLE.filter(([b]) => b === band).map(([, , ...columns]) => columns);
  // Here k is the old column and t the tint, so every band yields seven rows of 12, and the seven
  // bands 49 rows. Band 1 has only 10 tints: its first row goes from #FF4848 by #FF7575 to #FFF2F2
  // and ends in two nulls. The optional access keeps the missing tints from throwing, and the
  // fallback makes them null instead of undefined, because the palette test tells a fill cell by
  // null.
  return Array.from({ length: 7 }, (_, k) => Array.from({ length: 12 }, (_, t) => tints[t]?.[k] ?? null));
});

/** The named chart's rows, top to bottom, spelt as shown. */
const NAMES = `
AliceBlue AntiqueWhite Aqua Aquamarine Azure Beige Bisque Black BlanchedAlmond Blue BlueViolet Brown
BurlyWood CadetBlue Chartreuse Chocolate Coral CornflowerBlue Cornsilk Crimson Cyan DarkBlue DarkCyan
DarkGoldenRod DarkGray DarkGrey DarkGreen DarkKhaki DarkMagenta DarkOliveGreen Darkorange DarkOrchid DarkRed
DarkSalmon DarkSeaGreen DarkSlateBlue DarkSlateGray DarkSlateGrey DarkTurquoise DarkViolet DeepPink
DeepSkyBlue DimGray DimGrey DodgerBlue FireBrick FloralWhite ForestGreen Fuchsia Gainsboro GhostWhite Gold
GoldenRod Gray Grey Green GreenYellow HoneyDew HotPink IndianRed Indigo Ivory Khaki Lavender LavenderBlush
LawnGreen LemonChiffon LightBlue LightCoral LightCyan LightGoldenRodYellow LightGray LightGrey LightGreen
LightPink LightSalmon LightSeaGreen LightSkyBlue LightSlateGray LightSlateGrey LightSteelBlue LightYellow
Lime LimeGreen Linen Magenta Maroon MediumAquaMarine MediumBlue MediumOrchid MediumPurple MediumSeaGreen
MediumSlateBlue MediumSpringGreen MediumTurquoise MediumVioletRed MidnightBlue MintCream MistyRose Moccasin
NavajoWhite Navy OldLace Olive OliveDrab Orange OrangeRed Orchid PaleGoldenRod PaleGreen PaleTurquoise
PaleVioletRed PapayaWhip PeachPuff Peru Pink Plum PowderBlue Purple Red RosyBrown RoyalBlue SaddleBrown
Salmon SandyBrown SeaGreen SeaShell Sienna Silver SkyBlue SlateBlue SlateGray SlateGrey Snow SpringGreen
SteelBlue Tan Teal Thistle Tomato Turquoise Violet Wheat White WhiteSmoke Yellow YellowGreen
`;

/** The 147 named colours in the chart's order, with their values from the color-name package. */
export const NAMED: readonly { name: string; hex: string }[] = NAMES.trim()
  .split(/\s+/)
  .map((name) => {
    // The package's keys are all lower case, while the chart mixes its capitals, as in DarkOrchid
    // beside Darkorange, so the name is lowered for the lookup only. The cast merely satisfies the
    // compiler: it promises that the key exists and proves nothing, which is why the result is
    // tested next.
    const rgb = colorName[name.toLowerCase() as keyof typeof colorName];
    // Black passes this test, since its value is an array of three zeros and an array is truthy
    // even then. A misspelt name throws while the module loads, so the tests that import it stop
    // at once with the name in the message, not later with a puzzling colour.
    if (!rgb) throw new Error(`color-name has no ${name}`);
    // The name keeps its chart spelling, because the tests compare it with the text on the screen
    // and look it up in the white and underlined lists by exact match. Names that share a value
    // stay separate entries: Aqua and Cyan are both 0, 255, 255, and each has its own row.
    return { name, hex: hexOfBytes(rgb) };
  });

/** The named rows whose text is white; every other name is black. */
export const WHITE_TEXT: readonly string[] = [
  "Black",
  "Blue",
  "DarkBlue",
  "Indigo",
  "MediumBlue",
  "MidnightBlue",
  "Navy",
];

/** The only underlined names. */
export const UNDERLINED: readonly string[] = ["Blue", "Indigo", "MediumBlue", "MidnightBlue", "Navy"];

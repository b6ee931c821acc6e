// Prints, as JSON, the outline of each code point in a font: `node drawnGlyphs.mjs font.ttf 983043 …`.
// Plain Node, because fontkit is an ES module that jest's CommonJS runtime cannot load.
import * as fontkit from 'fontkit';

const [file, ...codePoints] = process.argv.slice(2);
const font = fontkit.openSync(file);
const drawn = Object.fromEntries(
  codePoints.map((codePoint) => [
    codePoint,
    font.hasGlyphForCodePoint(Number(codePoint))
      ? font.glyphForCodePoint(Number(codePoint)).path.toSVG()
      : null,
  ]),
);
process.stdout.write(JSON.stringify(drawn));

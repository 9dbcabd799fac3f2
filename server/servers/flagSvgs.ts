// Simple flag drawings for the reference zones, shipped by the backend as SVG texts.

const W = 30;
/**
 * Both sizes are viewBox units as well as the default pixel size, so every coordinate below lies
 * within 30 by 20.
 */
const H = 20;

/**
 * The body goes in as it stands, so callers pass finished markup. Later shapes paint over earlier
 * ones.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${body}</svg>`;
}

function rect(x: number, y: number, w: number, h: number, fill: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
}

/**
 * Bands share the height equally: two colours give bands of 10, three give about 6.67 each, at y
 * 0, 6.67 and 13.33.
 */
function horizontal(...colours: string[]): string {
  const band = H / colours.length;
  return svg(colours.map((c, i) => rect(0, i * band, W, band, c)).join(''));
}

/**
 * Three colours give bands 10 wide at x 0, 10 and 20.
 */
function vertical(...colours: string[]): string {
  const band = W / colours.length;
  return svg(colours.map((c, i) => rect(i * band, 0, band, H, c)).join(''));
}

/**
 * The field must come first or it would hide the cross. The upright bar covers x 8 to 12 and the
 * level one y 8 to 12, so the crossing sits left of the centre.
 */
function nordicCross(field: string, cross: string): string {
  return svg(rect(0, 0, W, H, field) + rect(8, 0, 4, H, cross) + rect(0, 8, W, 4, cross));
}

/**
 * Even indexes are red, so 13 stripes start and end red. The blue corner is drawn last and is 7/13
 * of the height, about 10.77, so its lower edge meets the end of the seventh stripe.
 */
function usa(): string {
  const stripes = Array.from({ length: 13 }, (_, i) =>
    rect(0, (i * H) / 13, W, H / 13, i % 2 === 0 ? '#b22234' : '#ffffff'),
  ).join('');
  return svg(stripes + rect(0, 0, 12, (7 * H) / 13, '#3c3b6e'));
}

/**
 * `resetServers` stores each key as the flag's zone, so spelling and case must match the server
 * list, as in `Singapore`.
 */
export const referenceFlags: Readonly<Record<string, string>> = {
  germany: horizontal('#000000', '#dd0000', '#ffce00'),
  netherlands: horizontal('#ae1c28', '#ffffff', '#21468b'),
  finland: nordicCross('#ffffff', '#002f6c'),
  japan: svg(rect(0, 0, W, H, '#ffffff') + '<circle cx="15" cy="10" r="6" fill="#bc002d"/>'),
  usa: usa(),
  poland: horizontal('#ffffff', '#dc143c'),
  estonia: horizontal('#0072ce', '#000000', '#ffffff'),
  latvia: svg(rect(0, 0, W, H, '#9e3039') + rect(0, 8, W, 4, '#ffffff')),
  switzerland: svg(
    rect(0, 0, W, H, '#da291c') + rect(13, 4, 4, 12, '#ffffff') + rect(9, 8, 12, 4, '#ffffff'),
  ),
  turkey: svg(
    rect(0, 0, W, H, '#e30a17') +
      '<circle cx="11" cy="10" r="5" fill="#ffffff"/><circle cx="12.3" cy="10" r="4" fill="#e30a17"/>',
  ),
  kazakhstan: svg(rect(0, 0, W, H, '#00afca') + '<circle cx="15" cy="9" r="4" fill="#fec50c"/>'),
  uae: svg(
    rect(0, 0, W, H / 3, '#00732f') +
      rect(0, H / 3, W, H / 3, '#ffffff') +
      rect(0, (2 * H) / 3, W, H / 3, '#000000') +
      rect(0, 0, 8, H, '#ff0000'),
  ),
  france: vertical('#0055a4', '#ffffff', '#ef4135'),
  Singapore: svg(
    rect(0, 0, W, H / 2, '#ef3340') +
      rect(0, H / 2, W, H / 2, '#ffffff') +
      '<circle cx="7" cy="5" r="3" fill="#ffffff"/><circle cx="8.2" cy="5" r="3" fill="#ef3340"/>',
  ),
};

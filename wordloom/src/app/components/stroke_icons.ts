// Line icons drawn with their own stroke: the icon view paints through the SVG as a mask, and
// ionicons' line icons take their stroke from a stylesheet a mask never sees.
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

export const plusIcon = svg("<path d='M256 112v288M400 256H112' fill='none' stroke='black' stroke-width='48' stroke-linecap='round'/>");
export const chevronForwardIcon = svg("<path d='m184 112 144 144-144 144' fill='none' stroke='black' stroke-width='48' stroke-linecap='round' stroke-linejoin='round'/>");

/** An ionicons line icon with its stroke written into the SVG, so a mask draws it. */
export function strokeIcon(icon: string): string {
  return icon
    .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke='black' stroke-width='32'")
    .replaceAll("class='ionicon-fill-none'", "fill='none' stroke='black'")
    .replaceAll("class='ionicon-stroke-width'", "stroke='black' stroke-width='32'");
}

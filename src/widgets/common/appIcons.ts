// Icons that ionicons lacks, drawn in its outline style (512-unit box, 32-unit strokes in the text colour).
const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
const stroke =
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'";

/** A clock with a backward arrow round it: history. */
export const historyIcon = svg(
  `<path d='M104 152A192 192 0 1 1 64 256' ${stroke}/>` +
    `<path d='M40 104v80h80' ${stroke}/>` +
    `<path d='M256 160v104l72 40' ${stroke}/>`,
);

/** The filter lines struck through: filters hidden. */
export const filterOffIcon = svg(
  `<path d='M72 144h368M136 256h240M208 368h96' ${stroke}/>` + `<path d='M96 64l320 384' ${stroke}/>`,
);

/** A chip card with contactless waves: NFC, the app's sign for a transponder. */
export const nfcIcon = svg(
  `<rect x='64' y='96' width='272' height='320' rx='48' ${stroke}/>` +
    `<path d='M136 208h72v96h-72z' ${stroke}/>` +
    `<path d='M384 192a96 96 0 0 1 0 128' ${stroke}/>` +
    `<path d='M416 144a160 160 0 0 1 0 224' ${stroke}/>`,
);

/** The number sign. */
export const numberSignIcon = svg(
  `<path d='M208 64l-48 384M352 64l-48 384M96 176h336M80 336h336' ${stroke}/>`,
);

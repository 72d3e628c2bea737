import { addStyleSheet } from '../../../static/style_sheet';

/**
 * Plain class names for the parts of the board that change every second. They are written once into the page's
 * style sheet instead of being computed per render, so a ticking figure costs a text change and nothing more.
 *
 * `mv-tick` is the box of one ticking figure: a fixed width in `ch` (the digits of the "num2" family are all one
 * width), a height of one line and size and layout containment, so the browser lays a new figure out inside its
 * box alone and never the row around it. A box placed in a flex or grid layout would lose that (its container
 * lays it out), so the figure stands in a plain `mv-tick-slot` box, which also clips the figure's rolling digits.
 * `mv-tick-text` is the same for a ticking amount set in that family: its width follows its character count.
 *
 * A countdown's figure is plain text: the digits of the family are all one `ch` wide, colons too. Its rolls are
 * drawn by its two `mv-cd-lane` boxes laid over it, the only layers a figure has, each with its text in a block
 * (`mv-cd-run`) as large as the lane; what a lane shows is transparent in the figure (`mv-cd-out`), which keeps its
 * text. A progress bar's track is laid out and painted on its own, with its fill: no layer of its own.
 */
const CSS = `
.mv-tick-slot {
  display: inline-block;
  vertical-align: middle;
  position: relative;
  overflow: clip;
}
.mv-tick {
  display: block;
  box-sizing: content-box;
  width: 8ch;
  height: 1em;
  line-height: 1;
  white-space: nowrap;
  contain: size layout style;
  text-align: left;
  direction: ltr;
  unicode-bidi: isolate;
  font-variant-numeric: tabular-nums;
}
.mv-tick-text {
  display: block;
  height: 1.2em;
  line-height: 1.2;
  white-space: nowrap;
  contain: strict;
  overflow: clip;
  text-align: left;
  font-variant-numeric: tabular-nums;
}
.mv-tick-loose {
  display: inline-block;
  line-height: 1;
  white-space: nowrap;
  contain: layout paint style;
  vertical-align: middle;
  font-variant-numeric: tabular-nums;
}
.mv-cd-out {
  color: transparent;
}
.mv-cd-lane {
  position: absolute;
  inset: 0;
  line-height: 1;
  white-space: nowrap;
  contain: size layout style;
  text-align: right;
  direction: ltr;
  unicode-bidi: isolate;
  font-variant-numeric: tabular-nums;
  pointer-events: none;
}
.mv-cd-run {
  display: block;
}
.mv-bar-track {
  position: relative;
  width: 100%;
  overflow: hidden;
  contain: strict;
}
.mv-bar-fill {
  position: absolute;
  inset: 0;
}
`;

/** Writes the board's style rules into the document once. */
export function ensureBoardStyles(): void {
  addStyleSheet('board-styles', CSS);
}

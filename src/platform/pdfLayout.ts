// Where a PDF page puts things, in points from the top-left corner of an A4 sheet; the HTML and the own writer
// both follow it, so the device's page and the preview's look alike.
export const PDF_LAYOUT = {
  pageWidth: 595,
  pageHeight: 842,
  margin: 56,
  markSize: 44,
  brandGap: 12,
  brandSize: 16,
  ruleTop: 120,
  ruleWidth: 1.5,
  titleTop: 140,
  titleSize: 24,
  headlineTop: 184,
  headlineSize: 28,
  rowsTop: 252,
  /** Where values start; labels sit between the margin and here. */
  valueLeft: 210,
  rowPadding: 8,
  lineHeight: 14,
  labelSize: 10,
  valueSize: 11,
  /** A longer value ends its last line with "…", so the page never spills onto a second one. */
  maxValueLines: 3,
  dividerWidth: 0.5,
  footerSize: 9,
  textColour: '#0d1c32',
  mutedColour: '#5b6b80',
  accentColour: '#e0ae5c',
  dividerColour: '#d5dbe3',
} as const;

// The one table a bench run prints.

const pad = (text, width, right) => (right ? String(text).padStart(width) : String(text).padEnd(width));

/**
 * A missing figure, undefined, null or NaN, prints as a dash, so a summary of no finite values
 * still gives a row. Milliseconds keep about three significant digits: 123.4 prints as 123, 12.34
 * as 12.3 and 1.234 as 1.23.
 */
function formatNumber(value, unit) {
  if (value === undefined || value === null || Number.isNaN(value)) return '–';
  if (unit === 'B') return formatBytes(value);
  if (unit === 'ms') return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
  if (unit === 'MB') return value.toFixed(1);
  if (unit === '×') return value.toFixed(2) + '×';
  if (unit === 'k') return value.toFixed(2);
  return String(value);
}

/**
 * Steps are binary, so 1536 bytes print as 1.5 KiB.
 */
function formatBytes(bytes) {
  if (bytes >= 1024 * 1024) return (bytes / 1024 / 1024).toFixed(2) + ' MiB';
  if (bytes >= 1024) return (bytes / 1024).toFixed(1) + ' KiB';
  return `${bytes} B`;
}

/**
 * rows: { section } or { name, unit, median, min, max, ratio, ratioNote, goal, verdict }.
 * Returns the table as text, Markdown-compatible so it pastes into a README.
 */
export function formatTable(rows) {
  const header = ['Figure', 'Median', 'Min', 'Max', 'Ratio / growth', 'Goal', ''];
  const lines = [];
  for (const row of rows) {
    if (row.section) {
      // A section row still fills all seven columns, because the width pass below reads each
      // column's cell in every line.
      lines.push([`**${row.section}**`, '', '', '', '', '', '']);
      continue;
    }
    // Byte figures pick their unit value by value, so the name carries no unit for them.
    const unitLabel = row.unit && row.unit !== 'B' ? ` (${row.unit})` : '';
    lines.push([
      row.name + unitLabel,
      formatNumber(row.median, row.unit),
      formatNumber(row.min, row.unit),
      formatNumber(row.max, row.unit),
      row.ratio ?? '',
      row.goal ?? '',
      row.verdict === undefined ? '' : row.verdict ? 'met' : 'MISSED',
    ]);
  }
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const numeric = [false, true, true, true, false, false, false];
  const render = (cells) => '| ' + cells.map((c, i) => pad(c, widths[i], numeric[i])).join(' | ') + ' |';
  // A numeric column's w + 1 dashes and the colon span the same w + 2 characters as a padded cell;
  // the colon right-aligns it in Markdown.
  const rule = '|' + widths.map((w, i) => (numeric[i] ? '-'.repeat(w + 1) + ':' : '-'.repeat(w + 2))).join('|') + '|';
  return [render(header), rule, ...lines.map(render)].join('\n');
}

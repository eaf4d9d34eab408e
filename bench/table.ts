export type Row = string[];

/** A Markdown table, so the output can go into the README as it is. */
export const printTable = (header: Row, rows: Row[]) => {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => [...(row[column] ?? "")].length)));
  const line = (row: Row) =>
    `| ${widths.map((width, column) => (row[column] ?? "").padEnd(width + (row[column] ?? "").length - [...(row[column] ?? "")].length)).join(" | ")} |`;
  console.log(line(header));
  console.log(`| ${widths.map((width) => "-".repeat(width)).join(" | ")} |`);
  for (const row of rows) console.log(line(row));
};

/** Prints one figure table straight to the terminal (jest would buffer console output). */
export function report(title: string, rows: [string, string][]): void {
  const width = Math.max(...rows.map(([name]) => name.length));
  const lines = [`\n${title}`, ...rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value}`), ''];
  process.stdout.write(lines.join('\n') + '\n');
}

// LibreOffice opens written workbooks for the tests; scripts/test.sh installs Debian's libreoffice-calc when
// `soffice` is missing.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Each workbook as LibreOffice shows it, row by row, as it exports the first sheet to CSV, by file name without
 * ".xlsx". The workbooks lie in `folder`, where LibreOffice keeps its profile and its CSV files.
 */
export function openInLibreOffice(folder: string, paths: readonly string[]): Map<string, string[][]> {
  const profile = pathToFileURL(join(folder, 'profile')).href;
  execFileSync(
    'soffice',
    [
      `-env:UserInstallation=${profile}`,
      '--headless',
      '--convert-to',
      'csv:Text - txt - csv (StarCalc):44,34,76,1',
      '--outdir',
      join(folder, 'csv'),
      ...paths,
    ],
    { stdio: 'pipe', timeout: 120_000 },
  );
  const sheets = new Map<string, string[][]>();
  for (const path of paths) {
    const name = path.slice(folder.length + 1).replace(/\.xlsx$/, '');
    sheets.set(name, parseCsv(readFileSync(join(folder, 'csv', `${name}.csv`), 'utf8')));
  }
  return sheets;
}

export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else if (c !== '\r') field += c;
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

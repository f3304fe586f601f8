import type { AccountData } from './accountData';
import { BACKUP_FORMAT, BACKUP_VERSION } from './backupFormat';
import { yieldToEventLoop } from './yieldToEventLoop';

const CHUNK = 5000;

async function recordLines(records: readonly object[]): Promise<string> {
  const lines: string[] = [];
  for (let index = 0; index < records.length; index++) {
    if (index > 0 && index % CHUNK === 0) await yieldToEventLoop();
    lines.push(`    ${JSON.stringify(records[index])}`);
  }
  return lines.length ? `[\n${lines.join(',\n')}\n  ]` : '[]';
}

/**
 * The backup file: one record per line, so a person can read it and a large one is built in
 * chunks rather than in one long stringify.
 */
export async function backupJson(data: AccountData, exportedAt: Date): Promise<string> {
  const head = [
    `  "format": ${JSON.stringify(BACKUP_FORMAT)}`,
    `  "version": ${BACKUP_VERSION}`,
    `  "exportedAt": ${JSON.stringify(exportedAt.toISOString())}`,
  ];
  const activities = await recordLines(data.activities);
  const entries = await recordLines(data.entries);
  return `{\n${head.join(',\n')},\n  "activities": ${activities},\n  "entries": ${entries}\n}\n`;
}

import type { SdkLogger } from './logger';

/** A logger that keeps every line, for tests that check what reaches the log. */
export function recordingLogger(): SdkLogger & { lines: string[]; text(): string } {
  const lines: string[] = [];
  const write = (level: string) => (line: string) => {
    lines.push(`${level} ${line}`);
  };
  return { lines, debug: write('debug'), info: write('info'), error: write('error'), text: () => lines.join('\n') };
}

/**
 * Builds a logger that puts the time before each line and drops lines the chosen level does not
 * admit.
 */
export type LogLevel = 'silent' | 'warn' | 'info';

export type Log = {
  info: (line: string) => void;
  warn: (line: string) => void;
};

/**
 * Level `warn` (1) admits warnings and stops `info` (2).
 */
const rank: Record<LogLevel, number> = { silent: 0, warn: 1, info: 2 };

/** One line per event; callers never pass passwords, tokens or envelopes. */
export function createLog(level: LogLevel, write: (line: string) => void = (line) => console.log(line)): Log {
  // Cuts the UTC time, such as 09:30:15, out of the ISO text.
  const stamp = () => new Date().toISOString().slice(11, 19);
  return {
    info: (line) => {
      if (rank[level] >= rank.info) write(`${stamp()} ${line}`);
    },
    warn: (line) => {
      if (rank[level] >= rank.warn) write(`${stamp()} WARN ${line}`);
    },
  };
}

// Which lines of the Expo dev server's output npm start passes on. The server forwards the
// browser's console too; a record there may span several lines, so a line that starts no record
// belongs to the one before it and shares its fate.

const dropped = [
  /^Networking has been disabled/,
  /^Starting project at /,
  /^Starting Metro Bundler/,
  /^Waiting on http/,
  /^Logs for your project will appear below/,
  /^(Web|iOS|Android) Bundled /,
  // The browser's own console: debug lines, React's DevTools notice, the dev-mode banner.
  /^(Web|iOS|Android)\s+(LOG|INFO|DEBUG)\b/,
];

const kept = [
  /^(Web|iOS|Android)\s+(WARN|ERROR)\b/,
  /^(Web|iOS|Android) Bundling failed/,
  /error/i,
];

// Terminal colours would hide a record's start from the patterns.
const colours = new RegExp(String.raw`\u001b\[[0-9;]*m`, 'g');

export class DevServerOutputFilter {
  private keeping = true;

  passes(line: string): boolean {
    const plain = line.replace(colours, '').trim();
    if (dropped.some((pattern) => pattern.test(plain))) this.keeping = false;
    else if (kept.some((pattern) => pattern.test(plain))) this.keeping = true;
    return this.keeping && plain !== '';
  }
}

/** Upper case without separators: "qv 1001", "QV-1001" and "qv1001" name the same device. */
export function deviceKey(raw: string): string {
  return raw
    .normalize('NFC')
    .toUpperCase()
    .replace(/[\s\-./_:]+/gu, '');
}

/** Shows only the last four characters of a key. */
export function maskSecret(secret: string): string {
  if (secret === '') return '';
  return `${'•'.repeat(Math.max(4, secret.length - 4))}${secret.length > 8 ? secret.slice(-4) : ''}`;
}

/** The stored text of a section with any "api_key" value masked, for the console and logs. */
export function maskApiKey(keyValue: string): string {
  try {
    const value: unknown = JSON.parse(keyValue);
    if (value === null || typeof value !== 'object' || Array.isArray(value) || !('api_key' in value)) {
      return keyValue;
    }
    const key = (value as Record<string, unknown>).api_key;
    return JSON.stringify({ ...value, api_key: maskSecret(String(key ?? '')) });
  } catch {
    return keyValue.includes('api_key') ? '(not shown)' : keyValue;
  }
}

import { settings } from '../shared/settings';

const MASK = '[chat app key]';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * What the chat kit hands back (a callback value, an error) is logged as it came, unless the
 * app key shows up somewhere in it: then only its text form goes out, with the key masked.
 */
export function hideChatKey(value: unknown, key: string = settings.chatAppKey): unknown {
  if (!key) return value;
  const text = asText(value);
  return text.includes(key) ? text.split(key).join(MASK) : value;
}

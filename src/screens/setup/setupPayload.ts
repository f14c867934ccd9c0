import { trimWhiteSpace } from '../../settings/whiteSpace';

/** The texts of the setup form's three fields. */
export type SetupFields = { urlField: string; keyField: string; secretField: string };

/** The JSON members in the order they are applied, with the field each one fills. */
const jsonMembers = [
  ['ck', 'keyField'],
  ['cs', 'secretField'],
  ['url', 'urlField'],
] as const;

/**
 * The field texts after a scanned setup code: the pipe form "key|secret[|url]" or a JSON object
 * with `ck`, `cs` and `url`. A text that is neither leaves the fields as they are.
 */
export function readSetupPayload(text: string, current: SetupFields): SetupFields {
  const parts = trimWhiteSpace(text).split('|');
  if (parts.length >= 2) {
    const [keyField, secretField] = parts;
    return { keyField, secretField, urlField: parts.length === 3 ? parts[2] : current.urlField };
  }
  return fromJson(text, current);
}

function fromJson(text: string, current: SetupFields): SetupFields {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return current;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return current;
  const members = value as Record<string, unknown>;
  const next = { ...current };
  // Members are applied in order; one of the wrong kind stops there, keeping what came before.
  for (const [member, field] of jsonMembers) {
    const given = Object.hasOwn(members, member) ? members[member] : null;
    if (given !== null && typeof given !== 'string') break;
    next[field] = given ?? '';
  }
  return next;
}

/** Whether a scanned text is a setup code at all: the pipe form, or a JSON object naming a value. */
export function isSetupPayload(text: string): boolean {
  if (trimWhiteSpace(text).split('|').length >= 2) return true;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return jsonMembers.some(([member]) => Object.hasOwn(value, member));
}

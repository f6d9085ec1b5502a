const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z\d-]+\.)+[a-z]{2,})$/;

export function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value).toLowerCase());
}

// The address is taken apart with linear patterns (every repeated part starts with a character
// the part before it cannot hold), and the host's labels are then checked one by one: a single
// pattern for the labels backtracks catastrophically on long input.
const URL_SHAPE =
  /^(?:https?:\/\/)?([a-z\d.-]+)(?::\d+)?(?:\/[-a-z\d%_.~+]*)*(?:\?[;&a-z\d%_.~+=-]*)?(?:#[-a-z\d_]*)?$/i;
const LABEL = /^[a-z\d](?:[a-z\d-]*[a-z\d])?$/i;
const TOP_LABEL = /^[a-z]{2,}$/i;
const QUAD_PART = /^\d{1,3}$/;

function validHost(host: string): boolean {
  const parts = host.split('.');
  if (parts.length === 4 && parts.every((part) => QUAD_PART.test(part))) return true;
  if (parts.length < 2) return false;
  const top = parts[parts.length - 1];
  return TOP_LABEL.test(top) && parts.slice(0, -1).every((label) => LABEL.test(label));
}

export function validURL(text: string): boolean {
  const match = URL_SHAPE.exec(text);
  return match !== null && validHost(match[1]);
}

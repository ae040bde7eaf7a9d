// C0 and C1 controls, DEL and every kind of white space. Browsers drop some of these from
// addresses ("java\tscript:" runs as "javascript:"), so the scheme is judged without them.
const IGNORED = /[\u0000-\u0020\u007f-\u009f\s]/g;
const OPENABLE = /^(?:https?|mailto|tel):/i;

/**
 * The address to open for a link's href, or undefined when the link must stay inert: only
 * http, https, mailto and tel addresses are opened, and in the cleaned form that was checked.
 */
export function openableAddress(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  const cleaned = href.replace(IGNORED, '');
  return OPENABLE.test(cleaned) ? cleaned : undefined;
}

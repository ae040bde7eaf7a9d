export type WireValue = number | string;

export const UNKNOWN_MEMBER = 'swaggerGeneratedUnknown';
export type UnknownMember = typeof UNKNOWN_MEMBER;

interface EnumerationOps<M extends string> {
  readonly enumName: string;
  /** Every member, `swaggerGeneratedUnknown` first, then in declaration order. */
  readonly members: readonly M[];
  /** The member's wire value; undefined for `swaggerGeneratedUnknown`. */
  wireValue(member: M): WireValue | undefined;
  /** The member whose wire value equals `value` (strictly: 1 is not "1"), if any. */
  fromWire(value: unknown): Exclude<M, UnknownMember> | undefined;
}

/** An enumeration object: one constant per member (`ExamStatus.open === 'open'`) plus its ops. */
export type Enumeration<M extends string> = {
  readonly [K in M | UnknownMember]: K;
} & EnumerationOps<M | UnknownMember>;

/** The member type of an enumeration object: `type ExamStatus = EnumMember<typeof ExamStatus>`. */
export type EnumMember<E> = E extends EnumerationOps<infer M> ? M : never;

const RESERVED = new Set<string>(['enumName', 'members', 'wireValue', 'fromWire', UNKNOWN_MEMBER]);

/**
 * Declares an enumeration by its wire values:
 * `const ExamStatus = defineEnum('ExamStatus', { open: 1, closed: 2 })`.
 * Members are their own names as string literals.
 */
export function defineEnum<const W extends Record<string, WireValue>>(
  enumName: string,
  wireValues: W,
): Enumeration<Extract<keyof W, string>> {
  type M = Extract<keyof W, string> | UnknownMember;
  type Named = Exclude<M, UnknownMember>;
  const byWire = new Map<WireValue, Named>();
  const constants: Record<string, string> = { [UNKNOWN_MEMBER]: UNKNOWN_MEMBER };
  for (const [member, wire] of Object.entries(wireValues)) {
    if (RESERVED.has(member)) throw new Error(`${enumName}: "${member}" cannot be a member name`);
    if (byWire.has(wire)) throw new Error(`${enumName}: wire value ${wire} is used twice`);
    byWire.set(wire, member as Named);
    constants[member] = member;
  }
  const ops: EnumerationOps<M> = {
    enumName,
    members: Object.keys(constants) as M[],
    wireValue: (member) => (member === UNKNOWN_MEMBER ? undefined : wireValues[member]),
    fromWire: (value) =>
      typeof value === 'number' || typeof value === 'string' ? byWire.get(value) : undefined,
  };
  return Object.freeze({ ...constants, ...ops }) as Enumeration<Extract<keyof W, string>>;
}

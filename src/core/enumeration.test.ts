import { defineEnum } from './enumeration';

const VotingType = defineEnum('VotingType', { $default: 0, education: 1 });
const Shade = defineEnum('Shade', { light: 'L', dark: 'D' });

describe('defineEnum', () => {
  it('lists swaggerGeneratedUnknown first, then the members in order', () => {
    expect(VotingType.members).toEqual(['swaggerGeneratedUnknown', '$default', 'education']);
    expect(VotingType.education).toBe('education');
    expect(VotingType.enumName).toBe('VotingType');
  });

  it.each<[unknown, string | undefined]>([
    [0, '$default'],
    [1, 'education'],
    [7, undefined],
    ['1', undefined],
    [null, undefined],
  ])('reads wire value %j as %s', (wire, member) => {
    expect(VotingType.fromWire(wire)).toBe(member);
  });

  it('gives wire values, none for swaggerGeneratedUnknown', () => {
    expect(Shade.wireValue('dark')).toBe('D');
    expect(Shade.fromWire('L')).toBe('light');
    expect(Shade.wireValue(Shade.swaggerGeneratedUnknown)).toBeUndefined();
  });

  it.each([
    ['a reserved member name', { members: 1 }, 'Bad: "members" cannot be a member name'],
    ['an explicit unknown member', { swaggerGeneratedUnknown: 0 }, 'cannot be a member name'],
    ['a wire value used twice', { a: 1, b: 1 }, 'Bad: wire value 1 is used twice'],
  ])('refuses %s', (_case, wires, message) => {
    expect(() => defineEnum('Bad', wires)).toThrow(message);
  });
});

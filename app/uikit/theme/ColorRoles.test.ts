/*
 * Ties the colour roles to the brand table: every role except success must hold a value found in
 * EDColors, and some roles are pinned to one particular entry.
 */
import { ColorRoles } from './ColorRoles';
import { EDColors } from './EDColors';

const namedColours: readonly string[] = Object.values(EDColors);

describe('ColorRoles', () => {
  it.each(Object.entries(ColorRoles).filter(([role]) => role !== 'success'))(
    'the role %s is one of the named colours',
    (_role, colour) => {
      expect(namedColours).toContain(colour);
    },
  );

  it.each([
    ['accent', 'primary'],
    ['surface', 'white'],
    ['textPrimary', 'black'],
    ['textInverse', 'white'],
    ['separator', 'separatorColor'],
    ['error', 'error'],
    ['scrim', 'background'],
  ] as const)('%s draws with %s, as the widgets did before roles', (role, name) => {
    // This compares values, so two entries of the same colour could stand in for each other.
    expect(ColorRoles[role]).toBe(EDColors[name]);
  });

  it('gives the success banner the named colour green, which is not in the table', () => {
    expect(ColorRoles.success).toBe('green');
    expect(namedColours).not.toContain('green');
  });
});
